/**
 * The live trip channel: the trip client ("/service-status/{id}") and the approval client
 * ("/autorizador/{id}", "/responsepreauto/{id}"), how they are built, replaced and stopped, and the
 * watchdog that resynchronises the trip after the trip channel's transport failed.
 *
 * Rules kept here:
 * - a client is only reused for the user it was built for; another session gets a new one;
 * - one watchdog timer at a time, and one resync at a time (a second caller waits for the running one);
 * - a start or a resync belongs to the rider session it began in: once that rider has signed out it
 *   builds no client, and callbacks of a replaced or stopped client are dropped.
 */
import type { IFrame } from '@stomp/stompjs';
import { ErrorResponse } from '@/app/data/models/error-response';
import { LastTrip, type TripToRate } from '@/app/data/models/last-trip';
import { LiveChannel } from '@/app/data/providers/live-channel';
import type { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import type { TravelRepository } from '@/app/data/repositories/travel-repository';
import { showError } from '@/app/shareds/failure-message';
import { Debouncer } from '@/app/utils/debouncer';
import { log } from '@/platform/log';
import type { MapController } from '@/platform/map/map-types';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import { isSessionEnded, type Session } from '@/platform/session';
import { PeriodicTimer } from '@/platform/timers';
import { loading } from '@/platform/ui/loading';

export const WATCHDOG_PERIOD_MS = 8000;
const BEFORE_CONNECT_WAIT_MS = 200;

export function channelStartValues() {
  return {
    /** The trip channel's client, null until first opened. */
    socketClient: null as LiveChannel | null,
    /** The approval channel's client, null until first opened. */
    socketClientAutorizacion: null as LiveChannel | null,
    /** True from a CONNECTED frame on the trip channel until its next connection attempt. */
    isSocketConnected: false,
    /** The watchdog may be started; cleared by its first tick, set again by each (re)start. */
    isTimerSocketBegin: true,
    /** The trip channel's watchdog (the last one started). */
    timerSocket: null as PeriodicTimer | null,
    /** The resync under way, which a second caller joins. */
    resync: null as Promise<void> | null,
  };
}

/** What the channel reads and calls of the other concerns. */
export interface ChannelHost {
  readonly session: Session;
  readonly storage: StorageGetProvider;
  readonly travelRepository: TravelRepository;
  readonly socketUrl: string;
  mapController: MapController | null;
  onTripStatusMessage(body: string | undefined): Promise<void>;
  onAutorizadorMessage(body: string | undefined): Promise<void>;
  onResponsePreautoMessage(body: string | undefined): Promise<void>;
  followLastTrip(last: LastTrip): void;
  openRatingOf(toRate: TripToRate): Promise<boolean>;
  reConnectionSocket(): Promise<void>;
}

function showChannelError(e: ErrorResponse): void {
  loading.hide();
  showError(e.message, 2000);
}

/** Deactivation runs on its own: its RECEIPT may take a moment, and nothing waits for it. */
function stop(client: LiveChannel | null): void {
  if (client) client.deactivate().catch((e: unknown) => reportError(e, { source: 'channel deactivate' }));
}

export class TripChannels extends withOwnedState(channelStartValues) {
  /** Ends a watchdog run ten seconds after its resync. */
  readonly debouncerSocket = new Debouncer(10000);

  constructor(private readonly host: ChannelHost) {
    super();
  }

  /** Sign-out or close: both clients stop, the watchdog too; a running resync stops at its next wait. */
  reset(): void {
    stop(this.socketClient);
    stop(this.socketClientAutorizacion);
    this.timerSocket?.cancel();
    this.debouncerSocket.cancel();
    this.resetState();
  }

  private sessionUserId(): number | null {
    return this.host.storage.getOauth()?.user_id ?? null;
  }

  private sessionToken(): string | null {
    return this.host.storage.getOauth()?.access_token ?? null;
  }

  /**
   * Stores and starts a new client. Clients are built while the libraries load, so another start may have
   * stored its own meanwhile: the newest wins and the one it replaces stops, never left connecting unseen.
   */
  private installTripClient(client: LiveChannel): void {
    if (this.socketClient !== client) stop(this.socketClient);
    this.socketClient = client;
    client.activate();
  }

  private installApprovalClient(client: LiveChannel): void {
    if (this.socketClientAutorizacion !== client) stop(this.socketClientAutorizacion);
    this.socketClientAutorizacion = client;
    client.activate();
  }

  private async buildTripClient(session: Session, waitBeforeConnect: boolean): Promise<LiveChannel> {
    const client = await LiveChannel.create({
      url: this.host.socketUrl,
      userId: this.sessionUserId(),
      token: () => this.sessionToken(),
      beforeConnect: async (channel) => {
        // A sign-out during the pause has stopped this client already: the attempt then goes no further.
        if (waitBeforeConnect && session.active) await session.pause(BEFORE_CONNECT_WAIT_MS).catch(() => {});
        if (this.socketClient === channel && session.active) this.updateSocketConnected(channel.connected);
      },
      onConnect: (frame, channel) => {
        if (this.socketClient === channel && session.active) this.onConnect(frame);
      },
      onTransportError: (reason, channel) => {
        if (this.socketClient !== channel || !session.active) return;
        log.debug('trip channel transport failed', reason);
        this.reconectSocket();
      },
    });
    // Built while the libraries loaded: a rider who has signed out meanwhile gets no client.
    session.check();
    return client;
  }

  private async buildApprovalClient(session: Session): Promise<LiveChannel> {
    const client = await LiveChannel.create({
      url: this.host.socketUrl,
      userId: this.sessionUserId(),
      token: () => this.sessionToken(),
      onConnect: (frame, channel) => {
        if (this.socketClientAutorizacion === channel && session.active) this.onConnect2(frame);
      },
      // The approval channel has no watchdog: it reconnects by itself.
      onTransportError: (reason) => log.debug('approval channel transport failed', reason),
    });
    session.check();
    return client;
  }

  /** (Re)starts the trip channel: a client with a live connection for this user keeps it. */
  async initConnectionSocket(): Promise<void> {
    const session = this.host.session;
    this.cancelWatchdog();
    this.isSocketConnected = false;
    this.isTimerSocketBegin = true;
    try {
      await session.guard(this.host.travelRepository.getLastTravel());
      const existing = this.socketClient;
      if (existing && existing.userId === this.sessionUserId()) {
        existing.activate();
        return;
      }
      stop(existing);
      this.installTripClient(await this.buildTripClient(session, true));
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      showChannelError(e);
    }
  }

  /** Starts the approval channel (reusing the client built for this user). */
  async initConnectionSocketAuthorizados(): Promise<void> {
    const session = this.host.session;
    const existing = this.socketClientAutorizacion;
    if (existing && existing.userId === this.sessionUserId()) {
      existing.activate();
      return;
    }
    stop(existing);
    this.installApprovalClient(await this.buildApprovalClient(session));
  }

  /** Replaces the approval client by a new one. */
  async permitReconnect2(): Promise<void> {
    const session = this.host.session;
    stop(this.socketClientAutorizacion);
    this.installApprovalClient(await this.buildApprovalClient(session));
  }

  /** Connected callback of the trip channel: subscribes to the rider's trip status. */
  onConnect(_frame: IFrame): void {
    const userId = this.sessionUserId();
    // Signed out meanwhile: nothing to follow.
    if (userId === null) return;
    this.updateSocketConnected(true);
    this.socketClient?.subscribe(`/service-status/${userId}`, (body) => {
      this.host.onTripStatusMessage(body).catch((e: unknown) => reportError(e, { source: 'trip status' }));
    });
  }

  /** Connected callback of the approval channel: approval requests, then approval outcomes. */
  onConnect2(_frame: IFrame): void {
    const userId = this.sessionUserId();
    const client = this.socketClientAutorizacion;
    if (userId === null || !client) return;
    client.subscribe(`/autorizador/${userId}`, (body) => {
      this.host
        .onAutorizadorMessage(body)
        .catch((e: unknown) => reportError(e, { source: 'approval request' }));
    });
    client.subscribe(`/responsepreauto/${userId}`, (body) => {
      this.host
        .onResponsePreautoMessage(body)
        .catch((e: unknown) => reportError(e, { source: 'approval outcome' }));
    });
  }

  updateSocketConnected(connected: boolean): void {
    this.isSocketConnected = connected;
  }

  /**
   * Full resynchronisation: re-read the last trip (a finished trip opens its rating page first; an active
   * trip that the panels show elsewhere is followed there), then rebuild both channels. A call while one
   * runs waits for that one instead of starting another.
   */
  reConnectionSocket(): Promise<void> {
    if (this.resync) return this.resync;
    const run = this.resyncOnce(this.host.session).finally(() => {
      if (this.resync === run) this.resync = null;
    });
    this.resync = run;
    return run;
  }

  private async resyncOnce(session: Session): Promise<void> {
    if (this.sessionUserId() === null) return;
    try {
      const reply = await session.guard(this.host.travelRepository.getLastTravel());
      this.cancelWatchdog();
      this.isSocketConnected = false;
      this.isTimerSocketBegin = true;
      await this.applyLastTrip(session, reply);
      stop(this.socketClient);
      stop(this.socketClientAutorizacion);
      const trip = await this.buildTripClient(session, false);
      const approval = await this.buildApprovalClient(session);
      this.installTripClient(trip);
      this.installApprovalClient(approval);
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      showChannelError(e);
    } finally {
      if (session.active) loading.hide();
    }
  }

  /**
   * What the last-trip read says: a finished trip opens its rating page (the rebuild waits until it has
   * closed); an active trip that the panels show elsewhere is followed there. A reply that cannot be read
   * is reported and the channels are rebuilt all the same.
   */
  private async applyLastTrip(session: Session, reply: unknown): Promise<void> {
    try {
      const last = LastTrip.fromJson(reply);
      if (!last.isAwaitingRating) {
        this.host.followLastTrip(last);
        return;
      }
      await session.guard(this.host.openRatingOf(last.toRate!));
    } catch (e) {
      if (isSessionEnded(e)) throw e;
      reportError(e, { operation: 'resync: last trip' });
    }
  }

  /**
   * Transport-error callback of the trip channel: arms the watchdog, unless one is already running or the
   * watchdog was spent until the next resync.
   */
  reconectSocket(): void {
    if (!this.isTimerSocketBegin) return;
    if (this.timerSocket?.isActive) return;
    const timer = new PeriodicTimer(WATCHDOG_PERIOD_MS);
    this.timerSocket = timer;
    timer.start(() => this.statusSocketConectado(timer));
  }

  /** One watchdog tick: once the client has reconnected by itself, stop this timer and resync. */
  statusSocketConectado(timer: PeriodicTimer): void {
    this.isTimerSocketBegin = false;
    if (!this.isSocketConnected) return;
    // The timer that fired stops now; the debouncer only ends this run and never touches a newer timer.
    timer.cancel();
    if (this.timerSocket === timer) this.timerSocket = null;
    this.debouncerSocket.run(() => timer.cancel());
    if (this.sessionUserId() === null) return;
    this.host.reConnectionSocket().catch((e: unknown) => reportError(e, { source: 'watchdog resync' }));
  }

  private cancelWatchdog(): void {
    this.timerSocket?.cancel();
    this.timerSocket = null;
  }

  /**
   * Stops both channels (sign-out). The clients stay in their fields, deactivated, so a later start
   * reactivates them when the same rider signs in again.
   */
  socketDesconnected(): void {
    stop(this.socketClient);
    stop(this.socketClientAutorizacion);
    this.cancelWatchdog();
    this.debouncerSocket.cancel();
    this.isSocketConnected = false;
    this.isTimerSocketBegin = true;
    this.host.mapController = null;
  }
}
