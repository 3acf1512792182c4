/**
 * The safety page: the rider's trip under way, read once when the page opens, with its share text and the
 * emergency call. Anything but the rider's own trip for now, in this city, under way with a unit counts as
 * no active trip.
 */
import { makeObservable, observable } from 'mobx';
import { ErrorResponse } from '@/app/data/models/error-response';
import { GlobalResponse } from '@/app/data/models/global-response';
import { isJsonMap } from '@/app/data/models/json-read';
import { TripState } from '@/app/data/models/trip-codes';
import { UltimoViaje } from '@/app/data/models/ultimo-viaje';
import { TravelRepository } from '@/app/data/repositories/travel-repository';
import { convertirFechaOrEmpty, fareText } from '@/app/utils/display-text';
import { shareTrip } from '@/app/utils/trip-share-text';
import { Controller } from '@/platform/controller';
import { device } from '@/platform/device';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';

export const EMERGENCY_NUMBER = '911';

/** The rider's own trip for now, in the rider's city, under way with a unit. */
export function isActiveTrip(reply: GlobalResponse, trip: UltimoViaje): boolean {
  return (
    reply.error === false &&
    reply.codigo === 200 &&
    trip.idUsuario === trip.idUsrAsociado &&
    (trip.esServicioOtrasCiudades === null || trip.esServicioOtrasCiudades === '0') &&
    trip.reserva === 0 &&
    trip.estadoservicio === TripState.underWay &&
    trip.autorizacion !== null &&
    trip.unidad !== ''
  );
}

export class SecurityController extends Controller {
  readonly travelRepository = registry.find(TravelRepository);
  viajeActivo = false;
  ultimoViaje: UltimoViaje | null = null;

  constructor() {
    super();
    makeObservable(this, { viajeActivo: observable, ultimoViaje: observable.ref });
  }

  override onInit(): void {
    this.getLastTravel().catch(reportError);
  }

  /** Reads the last trip once; a failed or unreadable read leaves "no active trip" on the page. */
  async getLastTravel(): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.travelRepository.getLastTravel();
    } catch (e) {
      if (e instanceof ErrorResponse) return;
      throw e;
    }
    if (this.isClosed || reply.datos === undefined || reply.datos === null) return;
    if (!isJsonMap(reply.datos) || !isJsonMap(reply.datos.data)) return;
    const envelope = GlobalResponse.fromJson(reply);
    const trip = UltimoViaje.fromJson(envelope.datos.data!);
    this.ultimoViaje = trip;
    if (isActiveTrip(envelope, trip)) this.updateViajeActivo();
  }

  updateViajeActivo(): void {
    this.viajeActivo = true;
  }

  /** What the trip card shows. */
  get card(): { date: string; unit: string; fare: string } | null {
    const t = this.ultimoViaje;
    if (!this.viajeActivo || !t) return null;
    return {
      date: convertirFechaOrEmpty(`${t.fechaServicio ?? ''} ${t.horaServicio ?? ''}`.trim()),
      unit: t.unidad ?? '',
      fare: fareText(t.tarifa),
    };
  }

  /** "Compartir mi viaje": the link to follow this trip, through the share sheet. */
  async shareTravel(): Promise<void> {
    await shareTrip(this.ultimoViaje?.autorizacion ?? null);
  }

  /** The dialler on the emergency number; what it answers is not used. */
  async callEmergency(): Promise<void> {
    await device.launcher.dial(EMERGENCY_NUMBER);
  }
}
