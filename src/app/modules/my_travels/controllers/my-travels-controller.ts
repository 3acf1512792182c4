/**
 * The trip history: the rider's trips of a date range (the week up to today by default, or a range picked
 * in the filter), the cancellation of a pending trip and the opening of a trip's detail page.
 */
import { makeObservable, observable } from 'mobx';
import { format, startOfDay, subDays } from 'date-fns';
import { readDriverPhoto } from '@/app/data/models/driver-photo';
import { MyTravels } from '@/app/data/models/my-travels';
import { TripState, Panel } from '@/app/data/models/trip-codes';
import type { ViajeModel } from '@/app/data/models/viaje-model';
import { AuthRepository } from '@/app/data/repositories/auth-repository';
import { TravelRepository } from '@/app/data/repositories/travel-repository';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { cutText } from '@/app/shareds/cut-text';
import { directPages } from '@/app/shareds/direct-pages';
import { showError, showFailure } from '@/app/shareds/failure-message';
import { colors } from '@/app/shareds/widgets/colors';
import { capitalizeFirstLetter, convertirFechaOrEmpty, fareText } from '@/app/utils/display-text';
import { Controller } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { Newest } from '@/app/utils/newest';
import { noteFailure } from '@/app/utils/note-failure';
import { askYesNo } from '@/app/shareds/yes-no-question';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import type { TripDetailArgs } from './trip-detail';

/** How the history names and colours each trip state; any other state shows no name. */
const STATE_LOOK: Readonly<Record<TripState, { name: string; color: string }>> = {
  [TripState.requested]: { name: 'Pendiente', color: colors.amber },
  [TripState.underWay]: { name: 'Ocupado', color: colors.amber },
  [TripState.cancelled]: { name: 'Cancelado', color: 'rgba(27, 20, 100, 0.5)' },
  [TripState.finished]: { name: 'Finalizado', color: 'rgba(38, 122, 21, 0.8)' },
};
const NO_STATE = { name: '', color: colors.white };

const lookOf = (estado: number | null) => STATE_LOOK[estado as TripState] ?? NO_STATE;

/** The home screen steps at which a trip is still pending: it has no trip of its own to keep. */
const PENDING_PANELS: readonly number[] = [Panel.preparing, Panel.searching, Panel.awaitingApproval];

/** A date as the history call sends it: "2025-03-07". */
export const sentDate = (d: Date): string => format(d, 'yyyy-MM-dd');

/** A fare as the cancel call sends it: its shortest decimal text with a decimal point (3.0, 2.75). */
export const sentFare = (tarifa: number | null): string =>
  tarifa === null ? 'null' : Number.isInteger(tarifa) ? `${tarifa}.0` : String(tarifa);

/** What a trip's card shows. */
export interface TripCard {
  date: string;
  stateName: string;
  stateColor: string;
  origin: string;
  fare: string;
  /** Only a pending trip offers "Cancelar viaje". */
  cancellable: boolean;
}

export function tripCard(trip: ViajeModel): TripCard {
  const look = lookOf(trip.estadoservicio);
  return {
    date: convertirFechaOrEmpty(trip.fechaHoraServicio),
    stateName: look.name,
    stateColor: look.color,
    origin: capitalizeFirstLetter(cutText(trip.origen ?? '', 20)),
    fare: fareText(trip.tarifa),
    cancellable: trip.estadoservicio === TripState.requested,
  };
}

/** A range picked in the filter; a single day has no end. */
export interface PickedRange {
  from: Date;
  to?: Date;
}

export class MyTravelsController extends Controller {
  readonly authRepository = registry.find(AuthRepository);
  readonly travelRepository = registry.find(TravelRepository);
  readonly homeController = registry.find(HomeController);
  myTravels = new MyTravels();
  travels: ViajeModel[] = [];
  /** When the page opened; only its day goes out. */
  readonly endDate = new Date();
  /** Midnight seven days before. */
  readonly startDate = startOfDay(subDays(this.endDate, 7));
  startDateText: string | null = null;
  endDateText: string | null = null;
  /** The range last picked in the filter during this visit; the default week is never replaced by it. */
  pickedRange: PickedRange | null = null;
  filterStartText = '';
  filterEndText = '';
  /** Only the newest load's answer is shown. */
  private readonly loads = new Newest();

  constructor() {
    super();
    makeObservable(this, {
      myTravels: observable.ref,
      travels: observable.ref,
      startDateText: observable,
      endDateText: observable,
      pickedRange: observable.ref,
      filterStartText: observable,
      filterEndText: observable,
    });
  }

  override onInit(): void {
    this.changeDateToString(this.startDate, this.endDate);
  }

  /** Loads the default week (`initial` 1) without waiting for it. */
  changeDateToString(start: Date, end: Date): void {
    this.startDateText = sentDate(start);
    this.endDateText = sentDate(end);
    this.getTravels(this.startDateText, this.endDateText, 1).catch(reportError);
  }

  /** The preselected range of the filter: the one picked last, else yesterday to 29 days ahead. */
  get filterPreselection(): PickedRange {
    if (this.pickedRange) return this.pickedRange;
    const now = new Date();
    return { from: subDays(now, 1), to: subDays(now, -29) };
  }

  /** "ACEPTAR" with a range (a single day when it has no end): loads it with `initial` 0. */
  applyFilter(range: PickedRange): Promise<void> {
    this.pickedRange = range;
    this.filterStartText = sentDate(range.from);
    this.filterEndText = sentDate(range.to ?? range.from);
    return this.getTravels(this.filterStartText, this.filterEndText, 0);
  }

  async getTravels(initDate: string, endDate: string, initial: number): Promise<void> {
    const isNewest = this.loads.take();
    loading.show();
    try {
      const reply = await this.authRepository.getTravels(initDate, endDate, initial);
      if (this.isClosed || !isNewest()) return;
      const data = reply.datos.data;
      this.myTravels = data ? MyTravels.fromJson(data) : new MyTravels();
      this.joinTravels();
    } catch (e) {
      if (this.isClosed || !isNewest()) return;
      // The cards shown before stay.
      showFailure(e, 2000);
    } finally {
      // Only the newest load's end lowers the overlay: a stale one still on its way must not keep it up.
      if (this.isClosed || isNewest()) loading.hide();
    }
  }

  joinTravels(): void {
    this.travels = this.myTravels.listaTodos;
  }

  obtenerEstadoColor(estado: number | null): string {
    return lookOf(estado).color;
  }

  /** "Cancelar viaje": asks first; "Si" cancels with the trip's own values. */
  async askCancel(trip: ViajeModel): Promise<void> {
    const yes = await askYesNo({
      message: '¿Estás seguro que deseas cancelar el viaje?',
      no: 'No',
      yes: 'Si',
      label: 'Cancelar viaje',
    });
    if (!yes || this.isClosed) return;
    await this.cancelTravel(
      trip.autorizacion === null ? 'null' : String(trip.autorizacion),
      sentFare(trip.tarifa),
      trip.nvoucher,
    );
  }

  async cancelTravel(autorizacion: string, tarifa: string, nvoucher: string | null): Promise<void> {
    if (autorizacion === 'null') {
      showError('No se puede cancelar el servicio');
      return;
    }
    let reply: Record<string, unknown>;
    const release = loading.hold();
    try {
      reply = await this.travelRepository.cancelTravel(autorizacion, tarifa, nvoucher);
    } catch (e) {
      if (!this.isClosed) showFailure(e);
      return;
    } finally {
      release();
    }
    if (this.isClosed) return;
    const mensaje = typeof reply.mensaje === 'string' ? reply.mensaje : '';
    if (reply.error !== false) {
      snackbar.show({
        title: 'Error',
        message: mensaje || 'No se puede cancelar el servicio',
        kind: 'error',
      });
      return;
    }
    this.changeDateToString(this.startDate, this.endDate);
    snackbar.show({ title: 'Éxito', message: mensaje, kind: 'success', durationMs: 2000 });
    // The home screen goes back to its start only when the cancelled trip is the one it shows.
    const home = this.homeController;
    if (home.autorizacion === autorizacion || PENDING_PANELS.includes(home.step)) {
      await home.whenCancel();
    }
  }

  /** The driver's photo, or none when the photo cannot be had (reported, never thrown). */
  async getImg(identificacion: string, ciudad: string): Promise<Uint8Array | null> {
    try {
      const bytes = readDriverPhoto(await this.travelRepository.getImgChofer(identificacion, ciudad));
      if (!bytes) reportError(new Error('driver photo unreadable'), { source: 'trip detail' });
      return bytes;
    } catch (e) {
      noteFailure(e, { source: 'trip detail' });
      return null;
    }
  }

  /** A card tap: the driver's photo first (under the overlay), then the detail page. */
  async openDetail(trip: ViajeModel): Promise<void> {
    let photo: Uint8Array | null = null;
    const release = loading.hold();
    try {
      const driver = trip.identificacionChofer;
      if (driver && driver !== 'null') {
        photo = await this.getImg(driver, trip.ciudad === null ? 'null' : String(trip.ciudad));
      }
    } finally {
      release();
    }
    if (this.isClosed) return;
    const args: TripDetailArgs = {
      autorizacion: trip.autorizacion,
      destino: trip.destino,
      origen: trip.origen,
      formaPagoName: trip.formapagoName,
      marca: trip.marca,
      modelo: trip.modelo,
      nombreChofer: trip.nombreChofer,
      unidad: trip.unidad,
      pin: trip.pin,
      estadoServicio: trip.estadoservicio,
      decodedBytes: photo,
      fechaHoraServicio: convertirFechaOrEmpty(trip.fechaHoraServicio),
      tarifa: fareText(trip.tarifa),
    };
    // Not awaited: the history stays as it is under the detail page.
    if (directPages.tripDetail) void navigator.pushPage(directPages.tripDetail, args);
    else void navigator.push('/dialog-address', args);
  }
}
