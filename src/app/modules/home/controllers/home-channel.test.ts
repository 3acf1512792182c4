/*
 * Drives the trip and approval channels through a `HomeController` against a sandbox backend that
 * can refuse, drop and count connections. A case brings the channels up, usually through `start`,
 * takes baseline counts, then causes a drop, sign-out or overlapping start and lets time pass. The
 * checks compare later counts of last-trip reads, CONNECT headers and rating pages with those
 * baselines, because starting the trip channel itself reads the last trip once. Elapsed times are
 * chosen around the 8-second watchdog period, the client's 5-second reconnect attempts and the
 * 10-second debouncer, so changing one of those means recalculating them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import { setUpHomePage, tearDownHome, type HomeKit } from '@/app/test-support/home-test-kit';
import { elapseInSteps, stackNames, storeSessionOf } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { snackbar } from '@/platform/ui/snackbar';
import { registry } from '@/platform/registry';
import { HomeController } from './home-controller';
import { QUALIFY_PAGE_DONE } from './home-rating';

const sandbox = useSandbox();

let kit: HomeKit;
let home: HomeController;
let token: string;

beforeEach(async () => {
  const page = await setUpHomePage(sandbox(), personal);
  kit = page;
  home = page.home;
  token = page.token;
});
afterEach(() => tearDownHome(home));

/**
 * Counts every read of the last trip, whether from a start or a resync, so a case takes its
 * baseline after `start`.
 */
const lastTripReads = () => sandbox().recorder.find('/api/v2/services/viajes/ultimo', 'GET').length;
const ratingPages = () => stackNames().filter((n) => n === '/dialog-qualify').length;

async function start(): Promise<void> {
  await home.initConnectionSocket();
  await home.initConnectionSocketAuthorizados();
  // Covers the 200 ms pause the trip client makes before it connects; the flag checked next turns
  // true only once its connected callback has run.
  await elapseInSteps(1500);
  expect(home.isSocketConnected).toBe(true);
}

/** A finished trip that waits for its rating: every resync opens its rating page. */
function finishedTrip(): void {
  sandbox().trip.request({
    userId: personal.id,
    formapago: 91,
    pickup: { lat: -0.2, lng: -78.5 },
    destination: { lat: -0.19, lng: -78.49 },
  });
  sandbox().trip.advanceTo('finished');
}

/** The channel is cut and stays unreachable for `ms`. */
async function outage(ms: number): Promise<void> {
  // Refusal comes before the drop, so no reconnect can slip in between. Lifting it later does not
  // reconnect anything: the client returns only at its own next attempt.
  sandbox().refuseConnections(true);
  sandbox().dropConnections();
  await elapseInSteps(ms);
  sandbox().refuseConnections(false);
}

describe('the live channels', () => {
  it('connect with the bearer token and subscribe from "sub-0"', async () => {
    await start();
    const connects = sandbox().connectHeaders();
    expect(connects).toHaveLength(2);
    for (const h of connects) {
      expect(h).toEqual({
        'accept-version': '1.0,1.1,1.2',
        'heart-beat': '5000,5000',
        Authorization: `Bearer ${token}`,
      });
    }
    const subs = sandbox()
      .stomp.subscriptionDetails()
      .map((s) => [s.destination, s.id]);
    // Ids count per connection, so "sub-0" appears twice: the trip client has one subscription,
    // the approval client two, with `/autorizador/` first. The order between the two connections
    // is not fixed, hence `arrayContaining`.
    expect(subs).toHaveLength(3);
    expect(subs).toEqual(
      expect.arrayContaining([
        [`/service-status/${personal.id}`, 'sub-0'],
        [`/autorizador/${personal.id}`, 'sub-0'],
        [`/responsepreauto/${personal.id}`, 'sub-1'],
      ]),
    );
  });

  it('keep a live trip connection on a second start, and rebuild it for another rider', async () => {
    await start();
    const first = home.socketClient;
    await home.initConnectionSocket();
    await elapseInSteps(1000);
    expect(home.socketClient).toBe(first);
    expect(sandbox().connectHeaders()).toHaveLength(2);

    // The user id is read from storage at each start, so storing another rider's session is enough
    // to make the existing client's `userId` mismatch and have it replaced.
    await storeSessionOf(sandbox(), kit.storage, { ...personal, id: personal.id + 1 });
    await home.initConnectionSocket();
    expect(home.socketClient).not.toBe(first);
  });

  it('resync once after a 12-second outage, with one rating page, and rebuild both channels after it', async () => {
    finishedTrip();
    await start();
    const reads = lastTripReads();
    // Counting from the drop, attempts at 5 s and 10 s are refused and the one at 15 s connects;
    // the watchdog tick at 8 s finds the channel down, and the one at 16 s resyncs, well inside
    // the 26 s waited in all.
    await outage(12000);
    // The client is back within 5 s; the watchdog's next 8-second tick sees it.
    await elapseInSteps(14000);
    expect(lastTripReads()).toBe(reads + 1);
    expect(ratingPages()).toBe(1);

    // The page closes itself after the rating; only then are the channels rebuilt.
    const connectsBefore = sandbox().connectHeaders().length;
    // The resync awaits the rating page before it stops the old clients, so popping the page is
    // what lets the rebuild go on, with one new connection per channel.
    navigator.pop(QUALIFY_PAGE_DONE);
    await elapseInSteps(3000);
    expect(sandbox().connectHeaders().length).toBe(connectsBefore + 2);
    expect(home.isSocketConnected).toBe(true);
    // More than three watchdog periods: a timer still running after the resync would show here as
    // another read.
    await elapseInSteps(30000);
    expect(lastTripReads()).toBe(reads + 1);
    expect(ratingPages()).toBe(0);
  });

  it('resync again when a second drop comes within 10 s of the first resync', async () => {
    await start();
    const reads = lastTripReads();
    await outage(6000);
    // Reconnected at about 10 s (the attempt at 5 s was refused); the tick at 16 s resyncs.
    await elapseInSteps(11000);
    expect(lastTripReads()).toBe(reads + 1);

    // Down again 1 s after the resync, for longer than the 10 s after which that resync's run ends.
    await outage(15000);
    // The second watchdog is armed at about 17 s and ticks near 25, 33 and 41 s. The first run's
    // debouncer fires at about 26 s, between those ticks; it must cancel only its own timer, or
    // this second resync would never come.
    await elapseInSteps(17000);
    expect(lastTripReads()).toBe(reads + 2);
    expect(home.isSocketConnected).toBe(true);
  });

  it('start nothing when the rider signs out while the watchdog ticks', async () => {
    await start();
    sandbox().refuseConnections(true);
    sandbox().dropConnections();
    // Long enough for the 8-second tick, which clears `isTimerSocketBegin` but leaves the timer
    // running because the channel is still down.
    await elapseInSteps(9000);
    expect(home.timerSocket?.isActive).toBe(true);
    home.socketDesconnected();
    home.reset();
    await kit.storage.clearBox();
    sandbox().refuseConnections(false);
    const reads = lastTripReads();
    const connects = sandbox().connectHeaders().length;
    await elapseInSteps(30000);
    expect(lastTripReads()).toBe(reads);
    expect(sandbox().connectHeaders().length).toBe(connects);
    // The tick had cleared this flag; stopping the channels sets it again.
    expect(home.isTimerSocketBegin).toBe(true);
    expect(home.isSocketConnected).toBe(false);
  });

  it('never arm the watchdog for a failure of the approval channel', async () => {
    await start();
    const reads = lastTripReads();
    expect(sandbox().stomp.dropSubscribersOf('/autorizador/')).toBe(1);
    // Two full watchdog periods, so a timer armed by mistake would have ticked and resynced.
    await elapseInSteps(20000);
    expect(home.timerSocket).toBeNull();
    expect(lastTripReads()).toBe(reads);
    // It came back by itself.
    expect(sandbox().subscriptions()).toContain(`/autorizador/${personal.id}`);
  });

  it('close both connections, for good, when the trip controller itself is closed', async () => {
    await start();
    // Both clients are held here because a reset puts the controller's fields back to null, after
    // which their state could not be read through it.
    const trip = home.socketClient;
    const approvals = home.socketClientAutorizacion;
    registry.delete(HomeController, { force: true });
    await elapseInSteps(12000);
    expect([trip?.active, approvals?.active]).toEqual([false, false]);
    expect(sandbox().stomp.sessionCount).toBe(0);
  });

  it('keep one connection per channel when starts overlap', async () => {
    // Overlapping starts can each find no stored client and build their own; installing one stops
    // the client it replaces, so a single connection per channel remains.
    await Promise.all([
      home.initConnectionSocket(),
      home.initConnectionSocket(),
      home.initConnectionSocketAuthorizados(),
      home.initConnectionSocketAuthorizados(),
      home.permitReconnect2(),
    ]);
    // Long enough for a client left behind to have reconnected on its own.
    await elapseInSteps(12000);
    expect(sandbox().stomp.sessionCount).toBe(2);
    expect(sandbox().subscriptions().sort()).toEqual(
      [
        `/autorizador/${personal.id}`,
        `/responsepreauto/${personal.id}`,
        `/service-status/${personal.id}`,
      ].sort(),
    );
  });

  it('rebuild both channels on a resync whatever the active trip in the last-trip reply looks like', async () => {
    await start();
    const connects = sandbox().connectHeaders().length;
    // Queued after `start`, whose own last-trip read would otherwise use up this answer.
    sandbox().answerNext({
      method: 'GET',
      path: '/api/v2/services/viajes/ultimo',
      status: 200,
      body: { error: false, codigo: 200, datos: { data: { estadoservicio: 'en curso' } } },
    });
    await home.reConnectionSocket();
    await elapseInSteps(1000);
    expect(sandbox().connectHeaders().length).toBe(connects + 2);
    // Two rather than four: the old clients are stopped before the new ones are installed.
    expect(sandbox().stomp.sessionCount).toBe(2);
  });

  it('run one resync at a time: a second call while one runs waits for it', async () => {
    finishedTrip();
    await start();
    const reads = lastTripReads();
    const connects = sandbox().connectHeaders().length;
    // Neither call is awaited yet, since the shared run cannot settle until the rating page is
    // popped below.
    const first = home.reConnectionSocket();
    const second = home.reConnectionSocket();
    await elapseInSteps(1000);
    expect(lastTripReads()).toBe(reads + 1);
    expect(ratingPages()).toBe(1);
    navigator.pop(QUALIFY_PAGE_DONE);
    await elapseInSteps(3000);
    await Promise.all([first, second]);
    expect(sandbox().connectHeaders().length).toBe(connects + 2);
    expect(sandbox().stomp.sessionCount).toBe(2);
  });

  it('resync quietly to nothing once the session is gone', async () => {
    await start();
    home.socketDesconnected();
    await kit.storage.clearBox();
    // Lets the deactivations finish before the baselines are taken.
    await elapseInSteps(1000);
    const requests = sandbox().recorder.requests.length;
    const connects = sandbox().connectHeaders().length;
    // With no stored user id the resync returns before its first request, so there is no failure
    // to show either.
    await home.reConnectionSocket();
    await elapseInSteps(20000);
    expect(
      sandbox()
        .recorder.requests.slice(requests)
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual([]);
    expect(sandbox().connectHeaders().length).toBe(connects);
    expect(snackbar.history).toEqual([]);
    expect([home.isSocketConnected, home.timerSocket?.isActive ?? false]).toEqual([false, false]);
  });

  it('show a failed last-trip read and leave the trip channel unstarted', async () => {
    sandbox().answerNext({
      path: '/api/v2/services/viajes/ultimo',
      status: 500,
      body: { status: 500, error: 'x' },
    });
    await home.initConnectionSocket();
    await elapseInSteps(1000);
    // The failed read ends the start before any client is built.
    expect(home.socketClient).toBeNull();
    expect(sandbox().connectHeaders()).toHaveLength(0);
    expect(snackbar.history.map((n) => [n.title, n.durationMs])).toEqual([['Error', 2000]]);
  });
});
