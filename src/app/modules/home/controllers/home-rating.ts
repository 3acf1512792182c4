/**
 * The end of a trip and what accompanies it: the rating page and the rating, the rider's own
 * cancellation, sharing the trip, and calling or messaging the driver.
 */
import { settings } from '@/app/config/settings';
import { PHOTO_PLACEHOLDER } from '@/app/data/models/driver-photo';
import { ErrorResponse, refusalMessage } from '@/app/data/models/error-response';
import { activeTrip, LastTrip, type TripToRate } from '@/app/data/models/last-trip';
import { textOf } from '@/app/data/models/json-read';
import { Panel } from '@/app/data/models/trip-codes';
import type { TravelRepository } from '@/app/data/repositories/travel-repository';
import { showError } from '@/app/shareds/failure-message';
import { Debouncer } from '@/app/utils/debouncer';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { shareTrip } from '@/app/utils/trip-share-text';
import { device } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { withOwnedState } from '@/platform/owned-state';
import { reportError } from '@/platform/report';
import type { Session } from '@/platform/session';
import { dialogs } from '@/platform/ui/dialogs';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import { fetchDriverPhoto } from './driver-photo';
import { SEARCHING_TEXT } from './home-status';

export const QUALIFY_ROUTE = '/dialog-qualify';
/** The comment sent when the rider leaves the rating page without rating. */
export const NO_RATING = 'NO CALIFICÓ';
/** What the rating page hands back when it closes itself (after "Enviar" or its back arrow). */
export const QUALIFY_PAGE_DONE = 'done';
/** What the rating page's push answers when the rider's back key closed it: the controller skips. */
export const QUALIFY_PAGE_BACK = 'back';

/** What the rating page receives. */
export interface QualifyPageArgs {
  tarifa: number | null;
  decodedBytes: Uint8Array;
  codigounidad: string;
  nombreChofer: string;
  id: number | null;
  autorizacion: number | null;
}

export function ratingStartValues() {
  return {
    /** The stars sent with the next rating. */
    calificacionServicio: 5,
    /** The rating comment. */
    comentarioController: new TextFieldController(),
    /** Authorization numbers whose rating page was opened, so one trip never gets a second page. */
    ratingOpened: [] as string[],
    /** Set at the tap that cancels, until that cancellation ends: a second tap sends nothing. */
    cancelInFlight: false,
  };
}

/** What rating and contact read and call of the other concerns. */
export interface RatingHost {
  readonly session: Session;
  readonly travelRepository: TravelRepository;
  readonly baseUrl: string;
  readonly compartirViajePath: string;
  readonly autorizacion: string;
  readonly celularChofer: string;
  readonly step: number;
  showTimeTaxi: boolean;
  unidadesEcontradas: string;
  isLoadingCancel: boolean;
  latlngSegment1: readonly unknown[];
  myMarker: readonly unknown[];
  polylineList: readonly unknown[];
  updateHideTaxi(): void;
  updatePersonalProfile(): void;
  updateStepped(): void;
  thirteenth(): void;
  firstSetState(): void;
  getBackMainQualify(): Promise<void>;
  reloadMyLocationTapped(): Promise<void>;
  calificarServicio(id: number, observacion: string, autorizacion: number): Promise<void>;
}

/** Panels that show the trip's driver or the trip under way. */
const TRIP_PANELS: readonly number[] = [Panel.driverCard, Panel.tripStarted, Panel.underWay];

const cancelRefused = (message: string) => showError(message, 3000);

/** A phone number we are willing to hand to the dialler or a chat link: digits, an optional leading "+". */
const isPhoneNumber = (v: string): boolean => /^\+?\d+$/.test(v);

export class RatingAndContact extends withOwnedState(ratingStartValues) {
  /** Closes the rating page one second after sending (the page runs it). */
  readonly debouncerQualify = new Debouncer(1000);

  constructor(private readonly host: RatingHost) {
    super();
  }

  reset(): void {
    this.debouncerQualify.cancel();
    this.resetState();
  }

  /**
   * Opens the rating page of a finished trip and returns when it has closed: true when a page was shown,
   * false when this trip's page had already been opened. The rider's own back key on the page skips the
   * rating as its back arrow does; a page removed by navigation (the stack replaced) sends nothing and
   * leaves the trip to be rated, so the next last-trip read offers it again.
   */
  async openDialogQualify(
    autorizacion: number | null,
    ciudad: string,
    codigounidad: string,
    id: number | null,
    identificacion: string,
    nombreChofer: string,
    tarifa: number | null,
  ): Promise<boolean> {
    const session = this.host.session;
    const key = textOf(autorizacion);
    if (this.ratingOpened.includes(key)) return false;
    this.ratingOpened = [...this.ratingOpened, key];

    const photo =
      (await fetchDriverPhoto(session, this.host.travelRepository, identificacion, ciudad)) ??
      PHOTO_PLACEHOLDER();
    const args: QualifyPageArgs = {
      tarifa,
      decodedBytes: photo,
      codigounidad,
      nombreChofer,
      id,
      autorizacion,
    };
    // An ordinary page over the home screen: it slides in, not risen as its route's full-screen dialog.
    const page = navigator.push(QUALIFY_ROUTE, args, { transition: 'slide' });
    const entry = navigator.current;
    const releaseBack = navigator.addBackHandler(() => {
      // Only while this page is on top and nothing of its own (a notice, a dialog) is open over it.
      if (navigator.current !== entry || snackbar.isOpen || dialogs.isOpen) return false;
      navigator.pop(QUALIFY_PAGE_BACK);
      return true;
    });
    let result: unknown;
    try {
      result = await session.guard(page);
    } finally {
      releaseBack();
    }

    if (result === QUALIFY_PAGE_BACK) {
      try {
        await session.guard(this.host.calificarServicio(id ?? 0, NO_RATING, autorizacion ?? 0));
      } finally {
        if (session.active) await session.guard(this.host.getBackMainQualify());
      }
    } else if (result !== QUALIFY_PAGE_DONE) {
      // Removed by navigation, not by the rider: the trip stays to be rated.
      this.ratingOpened = this.ratingOpened.filter((k) => k !== key);
    }
    session.check();
    // However the page went, the finished trip's driver is not left on the home screen.
    if (TRIP_PANELS.includes(this.host.step)) this.host.firstSetState();
    this.host.showTimeTaxi = true;
    this.host.unidadesEcontradas = SEARCHING_TEXT;
    return true;
  }

  /**
   * The rating page of the finished trip a last-trip read names (the status handler's and the resync's
   * one way there): the driver card's taxi and the company profile go first.
   */
  openRatingOf({ trip, unit }: TripToRate): Promise<boolean> {
    this.host.updateHideTaxi();
    this.host.updatePersonalProfile();
    return this.openDialogQualify(
      trip.autorizacion,
      unit.ciudad,
      unit.codigounidad,
      trip.id,
      unit.identificacion,
      unit.nombreChofer,
      trip.tarifa,
    );
  }

  updateCalificacion(stars: number): void {
    this.calificacionServicio = stars;
  }

  async calificarServicio(id: number, observacion: string, autorizacion: number): Promise<void> {
    await this.host.session.guard(this.enviarCalificacion(id, observacion, autorizacion));
    this.updateCalificacion(5);
  }

  async enviarCalificacion(id: number, observacion: string, autorizacion: number): Promise<void> {
    const session = this.host.session;
    const skipped = observacion === NO_RATING;
    if (skipped) loading.show();
    else loading.show('Enviando calificación');
    try {
      const reply: unknown = await session.guard(
        this.host.travelRepository.calificaServicio(
          autorizacion,
          skipped ? 0 : this.calificacionServicio,
          id,
          observacion,
        ),
      );
      const r = reply && typeof reply === 'object' ? (reply as { error?: unknown; mensaje?: unknown }) : {};
      if (r.error === false && !skipped) {
        snackbar.show({ title: 'Éxito', message: textOf(r.mensaje), kind: 'success', durationMs: 3000 });
      } else if (r.error === true && !skipped) {
        // The rider rated: a refusal is told, not passed over as if the stars had been taken.
        showError(refusalMessage(r), 5000);
      }
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      showError(e.message, 5000);
    } finally {
      if (session.active) loading.hide();
    }
  }

  /**
   * The rider cancels the current trip (while searching or before the trip starts). The guard is set at
   * the tap, before the first wait: a second tap while this one runs sends nothing.
   */
  async cancelTravelHome(): Promise<void> {
    if (this.cancelInFlight) return;
    const session = this.host.session;
    const c = this.host;
    this.cancelInFlight = true;
    c.isLoadingCancel = true;
    try {
      const reply: unknown = await session.guard(c.travelRepository.getLastTravel());
      c.updateHideTaxi();
      c.updatePersonalProfile();
      c.updateStepped();
      const last = LastTrip.fromJson(reply);
      if (last.error !== false) {
        // The trip could not be looked up: the rider is told, not left wondering whether it was cancelled.
        cancelRefused(refusalMessage(reply as { mensaje?: unknown }));
        return;
      }
      loading.show('Cancelando servicio');
      c.isLoadingCancel = true;
      let trip;
      try {
        trip = last.data;
      } catch (e) {
        // A trip that cannot be read cannot be cancelled: the rider is told, the fault reported.
        reportError(e, { operation: 'cancelTravelHome' });
        trip = null;
      }
      if (!trip || trip.autorizacion === null) {
        loading.hide();
        cancelRefused('No se puede cancelar el servicio');
        return;
      }
      const done: unknown = await session.guard(
        c.travelRepository.cancelTravel(String(trip.autorizacion), activeTrip.fareText(trip), last.nvoucher),
      );
      const r = done && typeof done === 'object' ? (done as { error?: unknown; mensaje?: unknown }) : {};
      loading.hide();
      if (r.error !== false) {
        cancelRefused(refusalMessage(r));
        return;
      }
      c.thirteenth();
      // The cancelled trip's route goes with its markers.
      c.latlngSegment1 = [];
      c.myMarker = [];
      c.polylineList = [];
      await session.guard(c.reloadMyLocationTapped());
      c.showTimeTaxi = true;
      c.unidadesEcontradas = SEARCHING_TEXT;
    } catch (e) {
      if (!(e instanceof ErrorResponse)) throw e;
      session.check();
      cancelRefused(e.message);
    } finally {
      if (session.active) {
        loading.hide();
        c.isLoadingCancel = false;
        this.cancelInFlight = false;
      }
    }
  }

  /** Opens the share sheet with the link that lets others follow the trip; the number is one path segment. */
  async shareTravel(): Promise<void> {
    await shareTrip(this.host.autorizacion);
  }

  async openWhatsapp(): Promise<void> {
    const mobile = this.host.celularChofer;
    const address = `${settings.messagingLinkAddress}+593${mobile}`;
    if (!isPhoneNumber(mobile) || !(await device.launcher.openChat(address))) {
      throw new Error(`No se pudo abrir ${address}`);
    }
  }

  async openCall(): Promise<void> {
    const mobile = this.host.celularChofer;
    const address = `tel:${mobile}`;
    if (!isPhoneNumber(mobile) || !(await device.launcher.dial(mobile))) {
      throw new Error(`Could not launch ${address}`);
    }
  }
}
