/**
 * The live trip channel of `HomeController`: the trip client ("/service-status/{id}") and the approval
 * client ("/autorizador/{id}", "/responsepreauto/{id}"), how they are built, replaced and stopped, and
 * the watchdog that resynchronises the trip after the trip channel's transport failed.
 *
 * Rules kept here:
 * - a client is only reused for the user it was built for; another session gets a new one;
 * - one watchdog timer at a time, and one resync at a time (a second caller waits for the running one);
 * - callbacks of a replaced or stopped client are dropped, and nothing runs without a stored session.
 */
import type { IFrame } from '@stomp/stompjs';
import { ErrorResponse } from '@/app/data/models/error-response';
import { log } from '@/platform/log';
import { reportError } from '@/platform/report';
import { PeriodicTimer } from '@/platform/timers';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { HomeController } from './home-controller';
import { onAutorizadorMessage, onResponsePreautoMessage } from './home-approvals';
import { readLastTravel } from './last-travel';
import { openDialogQualify } from './home-rating';
import { onTripStatusMessage } from './home-status';
import { TripChannel } from './trip-channel';

export const WATCHDOG_PERIOD_MS = 8000;
const BEFORE_CONNECT_WAIT_MS = 200;

/** Bookkeeping of the channel that is not part of the controller's screen state. */
interface ChannelState {
  resync: Promise<void> | null;
}

const states = new WeakMap<HomeController, ChannelState>();

function stateOf(c: HomeController): ChannelState {
  let s = states.get(c);
  if (!s) {
    s = { resync: null };
    states.set(c, s);
  }
  return s;
}

const sessionUserId = (c: HomeController): number | null => c.storage.getOauth()?.user_id ?? null;
const sessionToken = (c: HomeController): string | null => c.storage.getOauth()?.access_token ?? null;

function showChannelError(e: ErrorResponse): void {
  loading.hide();
  snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: 2000 });
}

/** Deactivation runs on its own: its RECEIPT may take a moment, and nothing waits for it. */
function stop(client: TripChannel | null): void {
  if (client) client.deactivate().catch((e: unknown) => reportError(e, { source: 'channel deactivate' }));
}

/**
 * Stores and starts a new client. Clients are built while the libraries load, so another start may have
 * stored its own meanwhile: the newest wins and the one it replaces stops, never left connecting unseen.
 */
function installTripClient(c: HomeController, client: TripChannel): void {
  if (c.socketClient !== client) stop(c.socketClient);
  c.socketClient = client;
  client.activate();
}

function installApprovalClient(c: HomeController, client: TripChannel): void {
  if (c.socketClientAutorizacion !== client) stop(c.socketClientAutorizacion);
  c.socketClientAutorizacion = client;
  client.activate();
}

async function buildTripClient(c: HomeController, waitBeforeConnect: boolean): Promise<TripChannel> {
  return TripChannel.create({
    url: c.socketUrl,
    userId: sessionUserId(c),
    token: () => sessionToken(c),
    beforeConnect: async (channel) => {
      if (waitBeforeConnect) await new Promise((r) => setTimeout(r, BEFORE_CONNECT_WAIT_MS));
      if (c.socketClient === channel) updateSocketConnected(c, channel.connected);
    },
    onConnect: (frame, channel) => {
      if (c.socketClient === channel) onConnect(c, frame);
    },
    onTransportError: (reason, channel) => {
      if (c.socketClient !== channel) return;
      log.debug('trip channel transport failed', reason);
      reconectSocket(c);
    },
  });
}

async function buildApprovalClient(c: HomeController): Promise<TripChannel> {
  return TripChannel.create({
    url: c.socketUrl,
    userId: sessionUserId(c),
    token: () => sessionToken(c),
    onConnect: (frame, channel) => {
      if (c.socketClientAutorizacion === channel) onConnect2(c, frame);
    },
    // The approval channel has no watchdog: it reconnects by itself.
    onTransportError: (reason) => log.debug('approval channel transport failed', reason),
  });
}

/** (Re)starts the trip channel: a client with a live connection for this user keeps it. */
export async function initConnectionSocket(c: HomeController): Promise<void> {
  cancelWatchdog(c);
  c.isSocketConnected = false;
  c.isTimerSocketBegin = true;
  try {
    await c.travelRepository.getLastTravel();
    const userId = sessionUserId(c);
    const existing = c.socketClient;
    if (existing && existing.userId === userId) {
      existing.activate();
      return;
    }
    stop(existing);
    installTripClient(c, await buildTripClient(c, true));
  } catch (e) {
    if (e instanceof ErrorResponse) showChannelError(e);
    else throw e;
  }
}

/** Starts the approval channel (reusing the client built for this user). */
export async function initConnectionSocketAuthorizados(c: HomeController): Promise<void> {
  const existing = c.socketClientAutorizacion;
  if (existing && existing.userId === sessionUserId(c)) {
    existing.activate();
    return;
  }
  stop(existing);
  installApprovalClient(c, await buildApprovalClient(c));
}

/** Replaces the approval client by a new one. */
export async function permitReconnect2(c: HomeController): Promise<void> {
  stop(c.socketClientAutorizacion);
  installApprovalClient(c, await buildApprovalClient(c));
}

/** Connected callback of the trip channel: subscribes to the rider's trip status. */
export function onConnect(c: HomeController, _frame: IFrame): void {
  const userId = sessionUserId(c);
  // Signed out meanwhile: nothing to follow.
  if (userId === null) return;
  log.debug('trip channel connected', userId, 'entrando l on conect');
  updateSocketConnected(c, true);
  c.socketClient?.subscribe(`/service-status/${userId}`, (body) => {
    onTripStatusMessage(c, body).catch((e: unknown) => reportError(e, { source: 'trip status' }));
  });
}

/** Connected callback of the approval channel: approval requests, then approval outcomes. */
export function onConnect2(c: HomeController, _frame: IFrame): void {
  const userId = sessionUserId(c);
  if (userId === null) return;
  const client = c.socketClientAutorizacion;
  if (!client) return;
  client.subscribe(`/autorizador/${userId}`, (body) => {
    onAutorizadorMessage(c, body).catch((e: unknown) => reportError(e, { source: 'approval request' }));
  });
  client.subscribe(`/responsepreauto/${userId}`, (body) => {
    onResponsePreautoMessage(c, body).catch((e: unknown) => reportError(e, { source: 'approval outcome' }));
  });
}

export function updateSocketConnected(c: HomeController, connected: boolean): void {
  c.isSocketConnected = connected;
}

/**
 * Full resynchronisation: re-read the last trip (a finished trip opens its rating page first), then
 * rebuild both channels. A call while one runs waits for that one instead of starting another.
 */
export function reConnectionSocket(c: HomeController): Promise<void> {
  const s = stateOf(c);
  if (s.resync) return s.resync;
  const run = resync(c).finally(() => {
    if (s.resync === run) s.resync = null;
  });
  s.resync = run;
  return run;
}

async function resync(c: HomeController): Promise<void> {
  const userId = sessionUserId(c);
  if (userId === null) return;
  try {
    const reply = await c.travelRepository.getLastTravel();
    if (sessionUserId(c) !== userId) return;
    cancelWatchdog(c);
    c.isSocketConnected = false;
    c.isTimerSocketBegin = true;
    const last = readLastTravel(reply);
    if (last.error === false && last.codigo === 400 && last.toRate) {
      const { trip, unit } = last.toRate;
      c.updateHideTaxi();
      c.updatePersonalProfile();
      await openDialogQualify(
        c,
        trip.autorizacion,
        unit.ciudad,
        unit.codigounidad,
        trip.id,
        unit.identificacion,
        unit.nombreChofer,
        trip.tarifa,
      );
      // Signed out while the rating page was open: the sign-out already stopped the channels.
      if (sessionUserId(c) !== userId) return;
    }
    stop(c.socketClient);
    stop(c.socketClientAutorizacion);
    const trip = await buildTripClient(c, false);
    const approval = await buildApprovalClient(c);
    if (sessionUserId(c) !== userId) return;
    installTripClient(c, trip);
    installApprovalClient(c, approval);
  } catch (e) {
    if (e instanceof ErrorResponse) showChannelError(e);
    else throw e;
  } finally {
    loading.hide();
  }
}

/**
 * Transport-error callback of the trip channel: arms the watchdog, unless one is already running or the
 * watchdog was spent until the next resync.
 */
export function reconectSocket(c: HomeController): void {
  if (!c.isTimerSocketBegin) return;
  if (c.timerSocket?.isActive) return;
  const timer = new PeriodicTimer(WATCHDOG_PERIOD_MS);
  c.timerSocket = timer;
  timer.start(() => statusSocketConectado(c, timer));
}

/** One watchdog tick: once the client has reconnected by itself, stop this timer and resync. */
export function statusSocketConectado(c: HomeController, timer: PeriodicTimer): void {
  c.isTimerSocketBegin = false;
  if (!c.isSocketConnected) return;
  // The timer that fired stops now; the debouncer only ends this run and never touches a newer timer.
  timer.cancel();
  if (c.timerSocket === timer) c.timerSocket = null;
  c.debouncerSocket.run(() => timer.cancel());
  if (sessionUserId(c) === null) return;
  reConnectionSocket(c).catch((e: unknown) => reportError(e, { source: 'watchdog resync' }));
}

function cancelWatchdog(c: HomeController): void {
  c.timerSocket?.cancel();
  c.timerSocket = null;
}

/**
 * Stops both channels (sign-out). The clients stay in their fields, deactivated, so a later start
 * reactivates them when the same rider signs in again.
 */
export function socketDesconnected(c: HomeController): void {
  stop(c.socketClient);
  stop(c.socketClientAutorizacion);
  cancelWatchdog(c);
  c.debouncerSocket.cancel();
  c.isSocketConnected = false;
  c.isTimerSocketBegin = true;
  c.mapController = null;
}

/** Forgets the channel's bookkeeping (sign-out): the watchdog stops, a running resync is left to end. */
export function resetChannelState(c: HomeController): void {
  cancelWatchdog(c);
  states.delete(c);
}
