/*
 * Checks how long the progress messages play and what their end does, what the driver card reads,
 * and what each answer to the cancel question sends. Panel tests start a PanelMessage through
 * show, move the clock with elapse or watchPlays, and read message.state, home.step and the
 * recorded last-trip requests. The message is kept in a shared variable so that the teardown can
 * stop it before the home page is torn down.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { Panel, TripState } from '@/app/data/models/trip-codes';
import { TravelerModel } from '@/app/data/models/traveler-model';
import type { HomeController } from '@/app/modules/home/controllers/home-controller';
import { setUpHomePage, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapse, settle } from '@/app/test-support/shell-test-kit';
import { dialogs } from '@/platform/ui/dialogs';
import {
  askToCancel,
  driverCard,
  MESSAGE_PANELS,
  PanelMessage,
  type DriverCard,
  type MessagePanelName,
} from './trip-panels';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;
let message: PanelMessage | undefined;

beforeEach(async () => {
  kit = await setUpHomePage(sandbox(), personal);
  home = kit.home;
  await kit.storage.setTraveler(
    new TravelerModel({ userId: personal.id, userName: 'Carla Paredes', name: 'Carla', lastname: 'Paredes' }),
  );
});
afterEach(async () => {
  // A test may have stopped its message already, so a second stop has to be harmless. Clearing the
  // variable keeps later tests that show no panel from stopping an old message again.
  message?.stop();
  message = undefined;
  await tearDownHome(home);
});

/**
 * A total for the whole test, so the panel tests take it beforehand and subtract, which leaves
 * just the reads made since.
 */
const lastTripReads = () => sandbox().recorder.find('/api/v2/services/viajes/ultimo', 'GET').length;

/** Shows a panel as the home screen does: its message starts with it. */
function show(name: MessagePanelName, setStep: (c: HomeController) => void): PanelMessage {
  // The step is set first because a message's end action runs only while the screen shows that
  // message's panel.
  setStep(home);
  message = new PanelMessage(home, MESSAGE_PANELS[name]);
  message.start();
  return message;
}

/** Moves the clock in steps of 100 ms, writing down which play is on screen at each. */
async function watchPlays(m: PanelMessage, ms: number, onEachStep?: () => void): Promise<number[]> {
  const plays: number[] = [];
  for (let t = 0; t < ms; t += 100) {
    onEachStep?.();
    await elapse(100);
    // Play 0 means no message on screen and is left out. A play is noted only when it differs from
    // the last one noted, so readings of 1, 1, 2, 2, 0 give [1, 2].
    if (m.state.play > 0 && plays.at(-1) !== m.state.play) plays.push(m.state.play);
  }
  return plays;
}

describe('the progress panels', () => {
  // Each row gives the panel, the call that shows it, the time until its message has finished, and
  // the panel that must follow.
  it.each<[MessagePanelName, (c: HomeController) => void, number, Panel]>([
    ['preparing', (c) => c.fourthFinishSetState(), 8000, Panel.searching],
    ['unitAssigned', (c) => c.eightSetState(), 4000, Panel.driverCard],
    ['cancelledByRider', (c) => c.thirteenth(), 9000, Panel.start],
  ])('%s moves on by itself once its message has played, and not before', async (name, at, ms, next) => {
    const m = show(name, at);
    const reads = lastTripReads();
    // Stops one step short of the end, at 7900 of 8000 ms for the preparing panel, to catch a
    // panel that moves on early. The next 100 ms reach the end exactly.
    await elapse(ms - 100);
    expect(home.step).toBe(MESSAGE_PANELS[name].step);
    await elapse(100);
    await settle();
    expect(m.state.finished).toBe(true);
    expect(home.step).toBe(next);
    // The end of the preparing panel also resynchronises the trip: a last-trip read.
    expect(lastTripReads() - reads).toBe(name === 'preparing' ? 1 : 0);
  });

  it('a steady stream of trip news does not hold the preparing panel back', async () => {
    const m = show('preparing', (c) => c.fourthFinishSetState());
    // Every 100 ms something of the trip changes, as status messages change it.
    const plays = await watchPlays(m, 8000, () => {
      // Changes three values at each of the 80 steps. A message that started over on any such
      // change would never get past play 1, and the searching panel would not come.
      home.aumentaTiempoMapBox();
      home.estadoGeneralServicio = TripState.requested;
      home.tiempoTaxi += 0.1;
    });
    expect(plays).toEqual([1, 2]);
    expect(home.step).toBe(Panel.searching);
  });

  it('"Autorización Pendiente" plays twenty times, then only the spinner stays', async () => {
    const m = show('awaitingApproval', (c) => c.fiveteenth());
    const plays = await watchPlays(m, 140_000);
    // The list is 1 to 20. All twenty plays fit in 140 seconds, so one play lasts at most 7
    // seconds.
    expect(plays).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(m.state).toEqual({ play: 0, finished: true });
    await elapse(10_000);
    // Ten seconds more bring neither a 21st play nor another panel: this message's end leaves the
    // step alone.
    expect([m.state.play, home.step]).toEqual([0, Panel.awaitingApproval]);
  });

  it('the searching message plays without end and starts over with each new text', async () => {
    const m = show('searching', (c) => c.seventhSetState());
    expect(await watchPlays(m, 12_000)).toEqual([1, 2, 3]);
    home.unidadesEcontradas = 'Unidad asignada, por favor espere...';
    // Read with no clock movement in between, so the new text must put the count back to 1 at
    // once, not at the end of the running play.
    expect([m.text, m.state.play]).toEqual(['Unidad asignada, por favor espere...', 1]);
    // Six plays and no seventh in 29 seconds put one play at just under 5 to 5.8 seconds, which
    // also fits the three plays seen in 12 seconds.
    expect(await watchPlays(m, 29_000)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('runs no end action once the screen shows another panel', async () => {
    show('preparing', (c) => c.fourthFinishSetState());
    await elapse(5000);
    // Leaves the panel 5 of its 8 seconds in, without calling stop. The 4 seconds that follow pass
    // the moment of the end action, so the message itself has to notice that the step has changed.
    home.firstSetState();
    const reads = lastTripReads();
    await elapse(4000);
    expect([home.step, lastTripReads() - reads]).toEqual([Panel.start, 0]);
  });

  it('stops with its panel: nothing runs after the page has gone', async () => {
    const m = show('unitAssigned', (c) => c.eightSetState());
    await elapse(2000);
    // Here the step stays the same, so stop alone must prevent the end action, which would
    // otherwise bring the driver card at 4000 ms.
    m.stop();
    await elapse(5000);
    expect(home.step).toBe(Panel.unitAssigned);
  });
});

describe('the driver card', () => {
  // The arguments are nine strings told apart by position only. '91' reaches the card as the
  // payment "Efectivo" and '4821' as the PIN.
  const unit = (c: HomeController) =>
    c.updateDatosUnidad(
      'U-042',
      'Hyundai',
      'Accent',
      'PBX-1234',
      '91',
      '4821',
      'Luis Andrade',
      '099',
      'Amarillo',
    );

  it.each<[string, (c: HomeController) => void, Partial<DriverCard>]>([
    [
      'a unit assigned, 4.6 minutes away',
      (c) => {
        c.estadoGeneralServicio = TripState.requested;
        // The minutes are rounded to the nearest whole: 4.6 reads as 5, and 0.4 in the next row as
        // 0, which is still shown and not hidden.
        c.tiempoTaxi = 4.6;
      },
      {
        plate: 'PBX-1234',
        minutes: 'a 5 minutos',
        car: 'Hyundai Accent Amarillo',
        driver: 'Luis Andrade',
        unit: 'Unidad U-042',
        payment: 'Efectivo',
        pin: '4821',
        shares: false,
        cancels: true,
      },
    ],
    ['a taxi under a minute away', (c) => (c.tiempoTaxi = 0.4), { minutes: 'a 0 minutos' }],
    [
      'the trip under way',
      (c) => {
        // Under way, the card offers sharing in place of cancelling. The last row shows that the
        // two are not plain opposites: a state of 0 offers neither.
        c.estadoGeneralServicio = TripState.underWay;
        c.showTimeTaxi = false;
      },
      { minutes: null, shares: true, cancels: false },
    ],
    [
      'a driver the backend has no name for',
      (c) => (c.nombreChofer = 'null'),
      { driver: 'Sin registro de unidad' },
    ],
    ['a trip without a PIN', (c) => (c.pin = ''), { pin: null }],
    ['a card trip', (c) => (c.formaPagoViaje = '94'), { payment: 'Tarjeta de crédito' }],
    ['a payment code the app does not know', (c) => (c.formaPagoViaje = '95'), { payment: '' }],
    ['a state of neither kind', (c) => (c.estadoGeneralServicio = 0), { shares: false, cancels: false }],
  ])('with %s', (_, given, expected) => {
    unit(home);
    home.estadoGeneralServicio = TripState.requested;
    // Runs after the unit and the requested state are in place, so a row names only what differs
    // and can override either of them.
    given(home);
    // Compares only the fields the row lists; the card's other fields are not checked.
    expect(driverCard(home)).toMatchObject(expected);
  });
});

describe('the cancel question', () => {
  it.each([
    ['"Si" starts the cancellation at the tap', true, 1],
    ['"No" sends nothing', false, 0],
    ['closing it sends nothing', undefined, 0],
  ])('%s', async (_, answer, cancels) => {
    home.seventhSetState();
    // Not awaited yet: the question stays open until dialogs.answer is called, so waiting here
    // would never end.
    const asking = askToCancel(home);
    expect(dialogs.current?.message).toBe('¿Estás seguro que deseas cancelar el viaje?');
    expect(dialogs.current?.buttons.map((b) => b.text)).toEqual(['No', 'Si']);
    // True and false stand for the two buttons, undefined for closing the dialog without choosing.
    dialogs.answer(answer);
    await asking;
    // The guard is up before the last trip has been read: a second tap sends nothing.
    expect(home.cancelInFlight).toBe(cancels === 1);
    await elapse(3000);
    // Counts from the start of the test, so it also requires that setting up the home page and
    // asking the question read no last trip.
    expect(sandbox().recorder.find('/api/v2/services/viajes/ultimo', 'GET')).toHaveLength(cancels);
    expect(home.isLoadingCancel).toBe(false);
  });
});
