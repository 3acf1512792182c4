import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { LiveStatus } from '@/app/shareds/widgets/live-status';
import { useScale } from '@/platform/ui/scale';
import { startReported } from './home-screen';
import type { PanelProps } from './panel-props';
import {
  askToCancel,
  cancelBusy,
  MESSAGE_PANELS,
  MessagePlayer,
  type MessagePanelName,
  type MessagePlan,
  type PlayState,
} from './trip-panels';
import './trip-panels.css';

/** The message's plays, restarted only when the panel or its text changes (the caller keys it by text). */
function FadingMessage({ plan, home, text }: { plan: MessagePlan; home: HomeController; text: string }) {
  const [state, setState] = useState<PlayState>({ play: 0, plays: plan.plays, finished: false });
  useEffect(() => {
    const player = new MessagePlayer(plan, home, setState);
    player.start();
    return () => player.stop();
  }, [plan, home]);
  return (
    <span
      className="trip-message-text"
      data-play={state.play}
      style={{ animationDuration: `${plan.fadeMs}ms` }}
      // One element per play, so each play fades in from the start.
      key={state.play}
      aria-hidden="true"
    >
      {text}
    </span>
  );
}

/** Panels whose message sits 0.05 W from the sides; the others keep 0.05 H on every side. */
const WIDE_SIDES: readonly MessagePanelName[] = ['preparing', 'cancelledByRider', 'awaitingApproval'];

/**
 * A progress panel: the fading message and the amber spinner on a white sheet; while searching, also the
 * cancel button. The message is announced once to screen readers, however often it plays.
 */
const MessagePanel = observer(function MessagePanel({ home, name }: PanelProps & { name: MessagePanelName }) {
  const { h } = useScale();
  const plan = MESSAGE_PANELS[name];
  const text = plan.text(home);
  const byService = name === 'cancelledByService';
  const sheet: CSSProperties = byService ? { height: h(230) } : { height: '40vh' };
  const padding = byService ? h(15) : WIDE_SIDES.includes(name) ? '5vh 5vw' : '5vh';
  return (
    <div className="trip-area">
      <div className="trip-sheet" style={sheet}>
        <div className="trip-message-row" style={{ padding }}>
          <div className="trip-message" style={{ color: plan.color }}>
            <FadingMessage key={text} plan={plan} home={home} text={text} />
          </div>
          <IonSpinner aria-hidden="true" name="circular" className="trip-spinner" />
        </div>
        {name === 'searching' && (
          <button
            type="button"
            className="trip-cancel trip-cancel-searching"
            style={{ height: h(54) }}
            disabled={cancelBusy(home)}
            onClick={() => startReported(askToCancel(home), 'cancel question')}
          >
            <FitText min={18} max={20} style={{ textAlign: 'center' }}>
              Cancelar viaje
            </FitText>
          </button>
        )}
      </div>
      <LiveStatus text={text} />
    </div>
  );
});

/** One bottom panel per message panel, for the home screen's table of panels. */
export const MESSAGE_PANEL_VIEWS = Object.fromEntries(
  (Object.keys(MESSAGE_PANELS) as MessagePanelName[]).map((name) => {
    const View = (props: PanelProps) => <MessagePanel {...props} name={name} />;
    View.displayName = `MessagePanel(${name})`;
    return [name, View];
  }),
) as Record<MessagePanelName, ComponentType<PanelProps>>;
