import type { ComponentProps } from 'react';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { FitText } from './fit-text';

/**
 * The page's heading, drawn as the line of text it is (one line that shrinks to fit): it names the
 * document and takes focus when the page arrives.
 */
export function PageHeading(props: Omit<ComponentProps<typeof FitText>, 'onClick'>) {
  return (
    <h1 {...usePageHeading()} className="page-heading">
      <FitText {...props} />
    </h1>
  );
}
