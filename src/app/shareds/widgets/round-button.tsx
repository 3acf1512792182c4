import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { RoundButtonController } from '@/app/shareds/controllers/round-button-controller';
import { useScale } from '@/platform/ui/scale';
import { colors } from './colors';
import { FitText } from './fit-text';
import { LiveStatus } from './live-status';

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
 * cross on error, as its controller says. A tap only runs `onPress`. Its name stays `label` whatever it
 * draws; loading and success are announced (an error comes with its own notice).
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
  const status = state === 'loading' ? 'Cargando' : state === 'success' ? 'Listo' : '';
  return (
    <>
      <button
        type="button"
        // A short button (40 design units on some pages) still takes a 44-pixel tap.
        className="touch-target"
        aria-label={label}
        aria-busy={state === 'loading'}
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
          <IonSpinner
            aria-hidden="true"
            name="circular"
            style={{ color: colors.white, width: 24, height: 24 }}
          />
        )}
        {state === 'success' && (
          <span aria-hidden="true" style={{ color: colors.white, fontSize: 24 }}>
            ✓
          </span>
        )}
        {state === 'error' && (
          <span aria-hidden="true" style={{ color: colors.white, fontSize: 24 }}>
            ✕
          </span>
        )}
        {state === 'idle' && (
          <FitText min={18} max={20} style={{ color: colors.navy, textAlign: 'center' }}>
            {label}
          </FitText>
        )}
      </button>
      <LiveStatus text={status} />
    </>
  );
});
