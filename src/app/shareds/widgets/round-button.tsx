import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { useScale } from '@/platform/ui/scale';
import { colors } from './colors';
import { FitText } from './fit-text';

interface RoundButtonProps {
  label: string;
  controller: RoundButtonController;
  onPress: () => void;
  /** Height in design units. */
  height?: number;
  testId?: string;
}

/**
 * The amber "Continuar" button of the sign-up pages: spinner while loading, a check on success and a
 * cross on error, as its controller says. A tap only runs `onPress`.
 */
export const RoundButton = observer(function RoundButton({
  label,
  controller,
  onPress,
  height = 54,
  testId,
}: RoundButtonProps) {
  const { h } = useScale();
  const state = controller.state;
  const background = state === 'success' ? colors.primary : state === 'error' ? colors.red : colors.amber;
  return (
    <button
      type="button"
      data-testid={testId}
      data-state={state}
      onClick={onPress}
      style={{
        width: '100%',
        minHeight: `${h(height)}px`,
        borderRadius: 25,
        border: 'none',
        background,
        color: colors.navy,
        transition: 'background-color 500ms',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 16px',
        cursor: 'pointer',
      }}
    >
      {state === 'loading' && (
        <IonSpinner name="circular" style={{ color: colors.white, width: 24, height: 24 }} />
      )}
      {state === 'success' && <span style={{ color: colors.white, fontSize: 24 }}>✓</span>}
      {state === 'error' && <span style={{ color: colors.white, fontSize: 24 }}>✕</span>}
      {state === 'idle' && (
        <FitText min={18} max={20} style={{ color: colors.navy, textAlign: 'center' }}>
          {label}
        </FitText>
      )}
    </button>
  );
});
