/**
 * Trip status: every message on "/service-status/{id}" moves the home panels through the trip (searching,
 * unit assigned, under way, finished, cancelled), stores the unit and driver, and has the taxi's way and
 * the camera refreshed. Also what the last-trip read says of the trip when the messages could not say it:
 * the resume of an active trip after sign-in, and the resync after the channel was down.
 *
 * Messages are handled without waiting for each other: each test below reads `step` anew, and every wait
 * goes through the rider's session, so a message whose rider has signed out stops at its next wait.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import { JsonShapeError } from '@/app/data/models/json-read';
import { activeTrip, LastTrip, type TripToRate } from '@/app/data/models/last-trip';
import { PHOTO_PLACEHOLDER } from '@/app/data/models/driver-photo';
import { Panel, PaymentKind, TripState } from '@/app/data/models/trip-codes';
import { TripStatusMessage, type Coordinates, type StatusUnit } from '@/app/data/models/trip-status-message';
import type { UltimoViaje } from '@/app/data/models/ultimo-viaje';
import type { TravelRepository } from '@/app/data/repositories/travel-repository';
import { showError } from '@/app/shareds/failure-message';
import type { Debouncer } from '@/app/utils/debouncer';
import { device, type Position } from '@/platform/device';
import { log } from '@/platform/log';
import type { LatLng } from '@/platform/map/map-types';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import type { Session } from '@/platform/session';
import { loading } from '@/platform/ui/loading';
import { fetchDriverPhoto } from './driver-photo';

export const SEARCHING_TEXT = 'Conectando con las unidades más cercanas';
export const UNIT_ASSIGNED_TEXT = 'Unidad asignada, por favor espere...';

export function statusStartValues() {
  return {
    /** The trip's authorization number, as text. */
    autorizacion: '',
    codigoUnidad: '',
    marcaUnidad: '',
    modeloUnidad: '',
    placaUnidad: '',
    colorUnidad: '',
    formaPagoViaje: '',
    pin: '',
    nombreChofer: '',
    celularChofer: '',
    /** The driver's photo. */
    decodedBytes: PHOTO_PLACEHOLDER(),
    /** The last trip state received. */
    estadoGeneralServicio: 0,
    /** Message counter of the taxi-route refresh. */
    tiempoMapBox: 0,
    perfilServicio: 0,
    /** The searching panel's text. */
    unidadesEcontradas: SEARCHING_TEXT,
    /** The reason shown on panel 14. */
    reasonCancel: 'Viaje Cancelado',
    /** While true, a searching message without a unit forces a full resync. */
    reconnectSixstate: true,
    /** Whether the driver card shows the taxi's minutes to the pickup. */
    showTimeTaxi: true,
    /** True from a cancellation until the screen is back at the start. */
    isLoadingCancel: false,
    hideDataTaxi: false,
  };
}

/** What the status handling reads and calls of the other concerns. */
export interface StatusHost {
  readonly session: Session;
  readonly travelRepository: TravelRepository;
  readonly step: number;
  stepped4: boolean;
  stepped6: boolean;
  stepped8: boolean;
  readonly debouncerCancel: Debouncer;
  readonly debouncerStep: Debouncer;
  readonly debouncerStepEnd: Debouncer;
  readonly myPy: { readonly formapago: number };
  readonly carreraIniciada: boolean;
  latlngSegment1: LatLng[];
  latlngSegmentGoogleMaps: LatLng[];
  polylineList: readonly unknown[];
  countGM: number;
  myMarker: readonly unknown[];
  sixthSetState(): void;
  seventhSetState(): void;
  eightSetState(): void;
  ninethSetState(): void;
  tenthSetState(): void;
  eleventhSetState(): void;
  twelfthSetState(): void;
  fourteenth(): void;
  whenCancel(): Promise<void>;
  updateStepped(): void;
  getRouteMapBoxTaxi(taxiLat: number, taxiLng: number, pickLat: number, pickLng: number): Promise<void>;
  getRouteMapBoxTaxi30Seg(taxiLat: number, taxiLng: number, pickLat: number, pickLng: number): Promise<void>;
  getRouteViaje(fromLat: number, fromLng: number, toLat: number, toLng: number): Promise<void>;
  getRouteViajeSoloTaxi(latitude: number, longitude: number): Promise<void>;
  getRouteViajeSoloTaxiTarjeta(latitude: number, longitude: number): Promise<void>;
  onCameraMove(): Promise<void>;
  onCameraMoveTaxi(latitude: number, longitude: number): Promise<void>;
  reloadMyLocationTapped(): Promise<void>;
  reConnectionSocket(): Promise<void>;
  /** Opens the finished trip's rating page; answers when it has closed (false when it was shown before). */
  openRatingOf(toRate: TripToRate): Promise<boolean>;
}

/** Where a trip is, as the panels show it or as the last-trip read names it. */
type TripPhase = 'none' | 'searching' | 'assigned' | 'underWay';

/** Panels that follow no trip of their own (company form, cancellations, waiting for an approval). */
const OTHER = null;

const unreadable = (what: string) =>
  reportError(new JsonShapeError(`status message: ${what} cannot be read`), { source: 'trip status' });

export class TripStatus extends withOwnedState(statusStartValues) {
  constructor(private readonly host: StatusHost) {
    super();
  }

  reset(): void {
    this.resetState();
  }

  updateDatosUnidad(
    codigounidad: string,
    marca: string,
    modelo: string,
    placa: string,
    formapago: string,
    pin: string,
    nombreChofer: string,
    celularChofer: string,
    color: string,
  ): void {
    this.codigoUnidad = codigounidad;
    this.marcaUnidad = marca;
    this.modeloUnidad = modelo;
    this.placaUnidad = placa;
    this.formaPagoViaje = formapago;
    this.pin = pin;
    this.nombreChofer = nombreChofer;
    this.celularChofer = celularChofer;
    this.colorUnidad = color;
  }

  aumentaTiempoMapBox(): void {
    this.tiempoMapBox += 5;
  }

  updateReasonCancel(text: string): void {
    this.reasonCancel = text;
  }

  updateHideTaxi(): void {
    this.hideDataTaxi = false;
  }

  updatePersonalProfile(): void {
    this.perfilServicio = 0;
  }

  private async position(session: Session): Promise<Position> {
    return session.guard(device.location.getCurrentPosition());
  }

  private async loadPhoto(session: Session, unit: StatusUnit): Promise<void> {
    const photo = await fetchDriverPhoto(
      session,
      this.host.travelRepository,
      unit.identificacion,
      unit.ciudad,
    );
    this.decodedBytes = photo ?? PHOTO_PLACEHOLDER();
  }

  private storeUnit(u: StatusUnit): void {
    this.updateDatosUnidad(
      u.codigounidad,
      u.marca,
      u.modelo,
      u.placa,
      u.formapago,
      u.pin,
      u.nombreChofer,
      u.celularChofer,
      u.color,
    );
  }

  /** The taxi and the pickup of a message, or null (reported) when either cannot be read. */
  private taxiAndPickup(m: TripStatusMessage): [Coordinates, Coordinates] | null {
    const taxi = m.taxi;
    const pickup = m.pickup;
    if (taxi && pickup) return [taxi, pickup];
    unreadable('the taxi position or the pickup');
    return null;
  }

  /** The taxi's way to the pickup, when both can be read. */
  private async drawTaxiWay(session: Session, m: TripStatusMessage, every30s = false): Promise<boolean> {
    const ends = this.taxiAndPickup(m);
    if (!ends) return false;
    const [taxi, pickup] = ends;
    const points = [taxi.latitude, taxi.longitude, pickup.latitude, pickup.longitude] as const;
    if (every30s) await session.guard(this.host.getRouteMapBoxTaxi30Seg(...points));
    else await session.guard(this.host.getRouteMapBoxTaxi(...points));
    return true;
  }

  /** Handles one trip-status message body. Failures end this message's handling and are reported. */
  async onTripStatusMessage(body: string | undefined): Promise<void> {
    if (!body) return;
    const session = this.host.session;
    const c = this.host;
    // Nothing is taken from a body that does not read as a status message.
    const m = TripStatusMessage.decode(body);
    this.aumentaTiempoMapBox();
    const estado = m.estadoServicio;
    log.debug('trip status', estado);
    if (m.autorizacion !== null) this.autorizacion = m.autorizacion;
    this.estadoGeneralServicio = estado;
    const hasUnit = m.hasUnit;

    // 1. Cancelled, whatever the panel.
    if (estado === TripState.cancelled) {
      if (m.description !== null) this.updateReasonCancel(m.description);
      if (m.cancelledByService) this.cancelledByService();
      else {
        // The rider's own cancellation: its panel is shown by the cancel operation.
        c.stepped6 = false;
        this.cancelling();
      }
    }

    // 2. Under way, driver card showing: follow the taxi.
    if (estado === TripState.underWay && c.step === Panel.driverCard) {
      this.showTimeTaxi = false;
      const dest = m.destination;
      if (dest.kind === 'unreadable') unreadable('the destination');
      if (c.myPy.formapago !== PaymentKind.card) c.polylineList = [];
      else if (dest.kind === 'set') {
        if (!c.carreraIniciada) {
          const p = await this.position(session);
          if (c.latlngSegmentGoogleMaps.length < 2)
            await session.guard(
              c.getRouteViaje(p.latitude, p.longitude, dest.at.latitude, dest.at.longitude),
            );
          else await session.guard(c.getRouteViajeSoloTaxiTarjeta(p.latitude, p.longitude));
          await session.guard(c.onCameraMove());
        }
        if (c.carreraIniciada) {
          const p = await this.position(session);
          await session.guard(c.onCameraMoveTaxi(p.latitude, p.longitude));
          await session.guard(c.getRouteViajeSoloTaxiTarjeta(p.latitude, p.longitude));
        }
      }
      if (dest.kind === 'none') {
        const p = await this.position(session);
        await session.guard(c.getRouteViajeSoloTaxi(p.latitude, p.longitude));
        await session.guard(c.onCameraMoveTaxi(p.latitude, p.longitude));
      }
    }

    // 3. A unit was assigned while searching.
    if (estado === TripState.requested && hasUnit && c.step === Panel.searching) {
      this.unidadesEcontradas = UNIT_ASSIGNED_TEXT;
      this.isLoadingCancel = true;
      this.reconnectSixstate = false;
      try {
        const u = m.unit();
        await this.loadPhoto(session, u);
        this.tiempoMapBox = 0;
        this.storeUnit(u);
        if (c.stepped8) {
          c.debouncerStep.run(() => c.eightSetState());
          c.stepped8 = false;
        }
        await this.drawTaxiWay(session, m);
      } finally {
        // Whatever failed above, the rider can still cancel; a sign-out has already reset it.
        if (session.active) this.isLoadingCancel = false;
      }
    }

    // 4. Unit found at the start panel (a resumed trip): through panel 10 to the driver card.
    if (estado === TripState.requested && hasUnit && c.step === Panel.start) c.tenthSetState();

    // 5. Trip already under way at the start panel.
    if (estado === TripState.underWay && hasUnit && c.step === Panel.start) this.showTripStarted();

    // 6. Unit on its way (panel 10): load it and show the driver card.
    if (estado === TripState.requested && hasUnit && c.step === Panel.unitOnItsWay) {
      const u = m.unit();
      await this.loadPhoto(session, u);
      this.storeUnit(u);
      await this.drawTaxiWay(session, m);
      this.unidadesEcontradas = SEARCHING_TEXT;
      c.sixthSetState();
    }

    // 7. Trip started (panel 12): load the unit, draw the trip, show the driver card.
    if (estado === TripState.underWay && hasUnit && c.step === Panel.underWay) {
      this.showTimeTaxi = false;
      const u = m.unit();
      await this.loadPhoto(session, u);
      this.storeUnit(u);
      const dest = m.destination;
      if (dest.kind === 'set') {
        if (!c.carreraIniciada) {
          const p = await this.position(session);
          await session.guard(c.getRouteViaje(p.latitude, p.longitude, dest.at.latitude, dest.at.longitude));
          await session.guard(c.onCameraMove());
        }
        if (c.carreraIniciada) {
          const p = await this.position(session);
          await session.guard(c.onCameraMoveTaxi(p.latitude, p.longitude));
          if (m.formapago === String(PaymentKind.card))
            await session.guard(c.getRouteViajeSoloTaxiTarjeta(p.latitude, p.longitude));
        }
      } else if (dest.kind === 'none') {
        const p = await this.position(session);
        await session.guard(c.getRouteViajeSoloTaxi(p.latitude, p.longitude));
        await session.guard(c.onCameraMoveTaxi(p.latitude, p.longitude));
      } else unreadable('the destination');
      c.sixthSetState();
    }

    // 8. Driver card: redraw the taxi's way now and then.
    if (estado === TripState.requested && hasUnit && c.step === Panel.driverCard && this.tiempoMapBox > 29) {
      if (await this.drawTaxiWay(session, m, true)) this.tiempoMapBox = 0;
    }

    // 9. Still searching.
    if (
      estado === TripState.requested &&
      !hasUnit &&
      (c.step === Panel.searching || c.step === Panel.start)
    ) {
      this.showTimeTaxi = true;
      if (this.reconnectSixstate) await session.guard(c.reConnectionSocket());
    }

    // 10. Preparing: move on to searching once.
    if (estado === TripState.requested && !hasUnit && c.step === Panel.preparing && c.stepped4) {
      c.debouncerStep.run(() => c.seventhSetState());
      c.stepped4 = false;
    }

    // 11. Finished: rate it.
    if (estado === TripState.finished && c.step === Panel.driverCard) {
      const last = LastTrip.fromJson(await session.guard(c.travelRepository.getLastTravel()));
      if (last.isAwaitingRating) await this.rate(session, last);
    }
  }

  /** The trip has started: panel 11, then panel 12 four seconds later. */
  private showTripStarted(): void {
    this.showTimeTaxi = false;
    this.host.eleventhSetState();
    this.host.debouncerStepEnd.run(() => this.host.twelfthSetState());
  }

  /** The trip is being cancelled: the cancel button waits, the driver card is shown again. */
  private cancelling(): void {
    this.isLoadingCancel = true;
    this.updateHideTaxi();
    this.updatePersonalProfile();
  }

  /** Cancelled by the service: panel 14 five seconds later, the start four seconds after (once). */
  private cancelledByService(): void {
    const c = this.host;
    if (c.stepped6) {
      c.debouncerCancel.run(() => {
        c.fourteenth();
        c.debouncerStepEnd.run(() => c.whenCancel());
      });
    }
    c.stepped6 = false;
    this.cancelling();
  }

  /** The finished trip's rating page; once it has closed, the trip's route and markers are cleared. */
  private async rate(session: Session, last: LastTrip): Promise<void> {
    const c = this.host;
    c.updateStepped();
    const shown = await session.guard(c.openRatingOf(last.toRate!));
    // A repeated end message while the page is (or was) up changes nothing.
    if (!shown) return;
    c.latlngSegment1 = [];
    c.latlngSegmentGoogleMaps = [];
    c.polylineList = [];
    c.countGM = 0;
    c.myMarker = [];
    await session.guard(c.reloadMyLocationTapped());
  }

  /** Where the panels show the trip; null on a panel that follows no trip. */
  private screenPhase(): TripPhase | typeof OTHER {
    switch (this.host.step) {
      case Panel.start:
        return 'none';
      case Panel.preparing:
      case Panel.searching:
        return 'searching';
      case Panel.unitAssigned:
      case Panel.unitFoundOnResume:
      case Panel.unitOnItsWay:
        return 'assigned';
      case Panel.tripStarted:
      case Panel.underWay:
        return 'underWay';
      case Panel.driverCard:
        return this.estadoGeneralServicio === TripState.underWay ? 'underWay' : 'assigned';
      default:
        return OTHER;
    }
  }

  /** Where an own trip for now in the rider's city is; null for any other trip (left alone). */
  private static phaseOf(trip: UltimoViaje): TripPhase | null {
    const followed =
      activeTrip.isOwn(trip) &&
      activeTrip.isInOwnCity(trip) &&
      activeTrip.isForNow(trip) &&
      trip.autorizacion !== null;
    if (!followed) return null;
    const unit = activeTrip.hasUnit(trip);
    if (trip.estadoservicio === TripState.cancelled) return 'none';
    if (trip.estadoservicio === TripState.requested) return unit ? 'assigned' : 'searching';
    if (trip.estadoservicio === TripState.underWay && unit) return 'underWay';
    return null;
  }

  /**
   * Brings the panels to where the last-trip read says the trip is, when they show it elsewhere (a status
   * message lost while the channel was down, or a trip to resume after sign-in). The panels move the way
   * the status messages move them: searching, a unit found (the next message with the unit shows the
   * driver card), the trip started, or cancelled. A finished trip is the caller's (its rating page).
   */
  followLastTrip(last: LastTrip): void {
    const screen = this.screenPhase();
    if (screen === OTHER || last.error !== false) return;
    let trip: TripPhase | null;
    if (last.isActive) {
      const data = last.data;
      if (!data) trip = 'none';
      else {
        if (data.autorizacion !== null) this.autorizacion = String(data.autorizacion);
        trip = TripStatus.phaseOf(data);
      }
    } else trip = last.isAwaitingRating ? null : 'none';
    if (trip === null || trip === screen) return;
    const c = this.host;
    switch (trip) {
      case 'searching':
        c.seventhSetState();
        break;
      case 'assigned':
        if (screen === 'underWay') return;
        c.ninethSetState();
        c.debouncerStep.run(() => c.tenthSetState());
        break;
      case 'underWay':
        this.showTripStarted();
        break;
      case 'none':
        // The trip the panels follow has gone: it was cancelled while no message could say so.
        if (screen !== 'none') this.cancelledByService();
        break;
    }
  }

  /** Resumes a trip in progress after sign-in (own trip for now in the rider's city). */
  async initLastTravel(): Promise<void> {
    const session = this.host.session;
    let reply: unknown;
    try {
      reply = await session.guard(this.host.travelRepository.getLastTravel());
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      loading.hide();
      showError(e.message, 2000);
      return;
    }
    const last = LastTrip.fromJson(reply);
    if (!last.isActive || this.host.step !== Panel.start || !last.data) return;
    this.followLastTrip(last);
  }
}
