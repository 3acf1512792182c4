/**
 * What the home screen's panels of a requested trip do, apart from how they look: the fading message of
 * each progress panel (its text, colour, timing and what follows its last play), the driver card's lines,
 * and the cancel question. Plain code over the trip controller, tested in Node with a fake clock.
 */
import { Panel, TripState } from '@/app/data/models/trip-codes';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { colors } from '@/app/shareds/widgets/colors';
import { makeObservable, observable, reaction } from 'mobx';
import { RestartableTimer } from '@/platform/timers';
import { askYesNo } from '@/app/shareds/yes-no-question';
import { startReported } from './home-screen';

const ON_ITS_WAY = 'Gracias por la espera, tu taxi está en camino';
const STARTED = 'Carrera iniciada correctamente';

/** The pause after every play of a message, with no text shown. */
export const PAUSE_MS = 1000;

/** One progress panel's message. */
export interface MessagePlan {
  /** The panel it belongs to: its end action runs only while the screen still shows it. */
  readonly step: Panel;
  readonly text: (home: HomeController) => string;
  readonly color: string;
  /** One play: in over the first half, held until four fifths, out over the last fifth. */
  readonly fadeMs: number;
  readonly plays: number;
  /** What follows the pause after the last play, when anything does. */
  readonly after?: (home: HomeController) => void;
}

const plan = (
  step: Panel,
  text: string | ((home: HomeController) => string),
  fadeMs: number,
  plays: number,
  options: { color?: string; after?: (home: HomeController) => void } = {},
): MessagePlan => ({
  step,
  text: typeof text === 'string' ? () => text : text,
  color: options.color ?? colors.navy,
  fadeMs,
  plays,
  after: options.after,
});

/** The message panels, by panel. */
export const MESSAGE_PANELS = {
  preparing: plan(Panel.preparing, 'Estamos preparando tu viaje', 3000, 2, {
    after: (home) => {
      home.seventhSetState();
      startReported(home.reConnectionSocket(), 'reConnectionSocket');
    },
  }),
  searching: plan(Panel.searching, (home) => home.unidadesEcontradas, 4000, Infinity),
  unitAssigned: plan(Panel.unitAssigned, ON_ITS_WAY, 3000, 1, { after: (home) => home.sixthSetState() }),
  unitFoundOnResume: plan(Panel.unitFoundOnResume, ON_ITS_WAY, 1000, 1),
  unitOnItsWay: plan(Panel.unitOnItsWay, ON_ITS_WAY, 1000, 1),
  tripStarted: plan(Panel.tripStarted, STARTED, 2000, 3),
  underWay: plan(Panel.underWay, STARTED, 2000, 1),
  cancelledByRider: plan(Panel.cancelledByRider, 'Viaje cancelado con éxito', 2000, 3, {
    color: colors.amber,
    after: (home) => startReported(home.whenCancel(), 'whenCancel'),
  }),
  cancelledByService: plan(Panel.cancelledByService, (home) => home.reasonCancel, 12000, 2, {
    color: colors.red,
  }),
  awaitingApproval: plan(Panel.awaitingApproval, 'Autorización Pendiente', 6000, 20),
} as const satisfies Record<string, MessagePlan>;

export type MessagePanelName = keyof typeof MESSAGE_PANELS;

/** Where a message stands: which play is on screen (counted from 1), or none once they are over. */
export interface PlayState {
  /** The play being shown, 0 during a pause and once the plays are over. */
  readonly play: number;
  readonly finished: boolean;
}

const BEFORE_FIRST: PlayState = { play: 0, finished: false };

/**
 * The message of one progress panel while the panel is shown (the page makes one per panel it shows,
 * so the step is fixed). Each play shows the text for the plan's fade time (the fade itself is drawn by
 * the page), then a pause of one second with no text, then the next play; after the last pause the
 * plan's end action runs once, if the screen still shows its panel. The plays start over only when the
 * text changes: other news of the trip (status messages, the taxi's position) never holds them back.
 */
export class PanelMessage {
  text = '';
  state: PlayState = BEFORE_FIRST;
  private readonly timer = new RestartableTimer(0);
  private played = 0;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly home: HomeController,
    readonly plan: MessagePlan,
  ) {
    makeObservable(this, { text: observable, state: observable.ref });
  }

  start(): void {
    this.stop();
    this.stopWatching = reaction(
      () => this.plan.text(this.home),
      (text) => this.restart(text),
      { fireImmediately: true },
    );
  }

  /** The panel has gone: nothing more runs. */
  stop(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.timer.cancel();
  }

  private restart(text: string): void {
    this.text = text;
    this.played = 0;
    this.next();
  }

  private next(): void {
    this.played += 1;
    this.state = { play: this.played, finished: false };
    this.timer.run(this.plan.fadeMs, () => {
      this.state = BEFORE_FIRST;
      this.timer.run(PAUSE_MS, () => this.afterPause());
    });
  }

  private afterPause(): void {
    if (this.played < this.plan.plays) {
      this.next();
      return;
    }
    this.state = { play: 0, finished: true };
    if (this.home.step === this.plan.step) this.plan.after?.(this.home);
  }
}

// ---- Driver card ----

/** The driver card's lines, as the rider reads them. */
export interface DriverCard {
  plate: string;
  /** "a N minutos" while the taxi is still on its way, else null. */
  minutes: string | null;
  car: string;
  driver: string;
  unit: string;
  /** The trip's payment name; empty for a code the app does not know. */
  payment: string;
  /** The trip's PIN, null when it has none. */
  pin: string | null;
  /** "Carrera Iniciada" and "Compartir Viaje": only while the trip is under way. */
  shares: boolean;
  /** "Cancelar viaje": only while the unit is assigned and the trip has not started. */
  cancels: boolean;
}

export function driverCard(home: HomeController): DriverCard {
  return {
    plate: home.placaUnidad,
    minutes: home.showTimeTaxi ? `a ${Math.round(home.tiempoTaxi)} minutos` : null,
    car: `${home.marcaUnidad} ${home.modeloUnidad} ${home.colorUnidad}`,
    driver: home.nombreChofer === 'null' ? 'Sin registro de unidad' : home.nombreChofer,
    unit: `Unidad ${home.codigoUnidad}`,
    payment: home.tipoFormaPago(home.formaPagoViaje) ?? '',
    pin: home.pin === '' ? null : home.pin,
    shares: home.estadoGeneralServicio === TripState.underWay,
    cancels: home.estadoGeneralServicio === TripState.requested,
  };
}

/** Whether a cancel button must wait: a cancellation is under way, or its tap has just been taken. */
export const cancelBusy = (home: HomeController): boolean => home.isLoadingCancel || home.cancelInFlight;

/**
 * "Cancelar viaje": asks, and on "Si" starts the cancellation at once (its guard is taken at that tap)
 * without waiting for it; the trip controller shows how it went.
 */
export async function askToCancel(home: HomeController): Promise<void> {
  const yes = await askYesNo({
    message: '¿Estás seguro que deseas cancelar el viaje?',
    no: 'No',
    yes: 'Si',
    label: 'Cancelar viaje',
  });
  if (yes) startReported(home.cancelTravelHome(), 'cancelTravelHome');
}
