/*
 * Draws the two initials, side by side and shrunk if needed, in a circle whose size follows the
 * screen scale.
 */
import { useScale } from '@/platform/ui/scale';
import { colors } from './colors';
import { FitText } from './fit-text';

interface AvatarWidgetProps {
  firstInitial: string;
  secondInitial: string;
}

/** A navy circle with the rider's initials. */
export function AvatarWidget({ firstInitial, secondInitial }: AvatarWidgetProps) {
  const { h } = useScale();
  // A scaled radius of 25, doubled. Width and height share this one value, since unequal sides
  // would turn the 50% corners into an oval.
  const size = h(25) * 2;
  return (
    <div
      data-testid="avatar"
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: colors.navy,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <FitText min={13} max={16} style={{ color: colors.white, textAlign: 'center' }}>
        {firstInitial}
        {secondInitial}
      </FitText>
    </div>
  );
}
