/*
 * Hands the stack entry and focus keeper of a page to the components rendered inside it, with null
 * outside a provider.
 */
import { createContext, useContext } from 'react';
import type { StackEntry } from '../navigator';
import type { PageFocus } from './page-focus';

export interface PageContextValue {
  entry: StackEntry;
  focus: PageFocus;
}

export const PageContext = createContext<PageContextValue | null>(null);

/** The stack entry of the page being rendered. */
export function usePageEntry(): StackEntry | undefined {
  return useContext(PageContext)?.entry;
}
