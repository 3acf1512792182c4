import type { ComponentProps } from 'react';
import { RoundButton } from './round-button';

/**
 * The bottom button of the account pages, with the margins the pages give it: 5 % of the screen width on
 * the sides, 3 % of its height above and below.
 */
export function SaveButton(props: ComponentProps<typeof RoundButton>) {
  return (
    <div style={{ padding: '3vh 5vw', flexShrink: 0 }}>
      <RoundButton {...props} />
    </div>
  );
}
