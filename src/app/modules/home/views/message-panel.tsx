import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import { LiveStatus } from '@/app/shareds/widgets/live-status';
import { useScale } from '@/platform/ui/scale';
import { CancelTripButton } from './cancel-trip-button';
import { PanelFrame } from './panel-frame';
import type { PanelProps } from './panel-props';
import { MESSAGE_PANELS, PanelMessage, type MessagePanelName } from './trip-panels';
import './trip-panels.css';

/** The drawn message: one element per play, so each play fades in from its start. */
const FadingMessage = observer(function FadingMessage({ message }: { message: PanelMessage }) {
  const { play } = message.state;
  return (
    <span
      key={play}
      className="trip-message-text"
      data-play={play}
      style={{ animationDuration: `${message.plan.fadeMs}ms` }}
      aria-hidden="true"
    >
      {message.text}
    </span>
  );
});

/** Panels whose message sits 0.05 W from the sides; the others keep 0.05 H on every side. */
const WIDE_SIDES: readonly MessagePanelName[] = ['preparing', 'cancelledByRider', 'awaitingApproval'];

/**
 * A progress panel: the fading message and the amber spinner on a white sheet; while searching, also the
 * cancel button. The message is announced once to screen readers, however often it plays.
 */
const MessagePanel = observer(function MessagePanel({ home, name }: PanelProps & { name: MessagePanelName }) {
  const { h } = useScale();
  const plan = MESSAGE_PANELS[name];
  const [message] = useState(() => new PanelMessage(home, plan));
  useEffect(() => {
    message.start();
    return () => message.stop();
  }, [message]);
  const byService = name === 'cancelledByService';
  const sheet: CSSProperties = byService ? { height: h(230) } : { height: '40vh' };
  const padding = byService ? h(15) : WIDE_SIDES.includes(name) ? '5vh 5vw' : '5vh';
  return (
    <PanelFrame className="trip-sheet" style={sheet} after={<LiveStatus text={message.text} />}>
      <div className="trip-message-row" style={{ padding }}>
        <div className="trip-message" style={{ color: plan.color }}>
          <FadingMessage message={message} />
        </div>
        <IonSpinner aria-hidden="true" name="circular" className="trip-spinner" />
      </div>
      {name === 'searching' && <CancelTripButton home={home} look="searching" height={h(54)} />}
    </PanelFrame>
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
