import { useCallback, useContext, useEffect } from 'react';
import { PageContext } from './page-context';

/** Props that make an element the page's heading. */
export interface PageHeadingProps {
  ref: (el: HTMLElement | null) => void;
  tabIndex: -1;
  'data-page-heading': '';
}

/**
 * Makes the element that takes these props (an `h1`) the page's heading: its text becomes the document
 * title while the page is on top, and it takes focus when the page arrives, so a screen reader reads it.
 */
export function usePageHeading(): PageHeadingProps {
  const focus = useContext(PageContext)?.focus;
  const ref = useCallback((el: HTMLElement | null) => focus?.setHeading(el), [focus]);
  // The text may change with any render.
  useEffect(() => focus?.headingChanged());
  return { ref, tabIndex: -1, 'data-page-heading': '' };
}
