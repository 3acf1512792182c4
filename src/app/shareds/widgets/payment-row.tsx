/** The parts every payment-method list draws a row with: its two lines and a card's bin. */
import { IonIcon } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useScale } from '@/platform/ui/scale';
import { colors } from './colors';
import { FitText } from './fit-text';
import './account.css';

/**
 * A method's title (bold) over its subtitle, navy, each fitted between 13 and 16; `subtitleColor` null
 * leaves the subtitle in the page's own text colour.
 */
export function PaymentTexts({
  title,
  subtitle,
  subtitleColor = colors.navy,
}: {
  title: string;
  subtitle: string;
  subtitleColor?: string | null;
}) {
  return (
    <span style={{ flex: 1, minWidth: 0 }}>
      <FitText min={13} max={16} style={{ color: colors.navy, fontWeight: 700 }}>
        {title}
      </FitText>
      <FitText min={13} max={16} style={subtitleColor === null ? undefined : { color: subtitleColor }}>
        {subtitle}
      </FitText>
    </span>
  );
}

/** The red bin at the end of a card's row, 30 design units high; `label` names what it does. */
export function CardBin({ label, onPress }: { label: string; onPress: () => void }) {
  const { h } = useScale();
  return (
    <button type="button" className="bar-button" aria-label={label} onClick={onPress}>
      <IonIcon aria-hidden="true" icon={trash} style={{ fontSize: h(30), color: colors.red }} />
    </button>
  );
}
