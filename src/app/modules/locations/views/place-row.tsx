import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import type { ReactNode } from 'react';
import { colors } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { useScale } from '@/platform/ui/scale';

defineIcon();

/** Faded navy of the place icons. */
export const FAINT_NAVY = 'rgba(27, 20, 100, 0.5)';

interface PlaceRowProps {
  /** An ionicons icon. */
  icon: string;
  iconColor?: string;
  title: ReactNode;
  subtitle?: ReactNode;
  onPress: () => void;
  testId?: string;
}

/** One tappable row of a places list: an icon and one or two lines shrinking between 13 and 16 points. */
export function PlaceRow({ icon, iconColor = colors.navy, title, subtitle, onPress, testId }: PlaceRowProps) {
  const { h } = useScale();
  return (
    <button type="button" className="place-row" onClick={onPress} data-testid={testId}>
      <ion-icon icon={icon} aria-hidden="true" style={{ color: iconColor, fontSize: h(30), flex: 'none' }} />
      <span className="place-row-lines">
        <FitText min={13} max={16}>
          {title}
        </FitText>
        {subtitle !== undefined && (
          <FitText min={13} max={16} className="place-row-faint">
            {subtitle}
          </FitText>
        )}
      </span>
    </button>
  );
}
