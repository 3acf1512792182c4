/**
 * The last-trip reply ("viajes/ultimo"), which the backend sends without the usual envelope classes:
 * "error", "codigo" (200 an active trip, 400 a finished trip awaiting its rating), the active trip in
 * "datos"."data" (an `UltimoViaje`) and the trip to rate in "datos"."calificaServicio". The two trips are
 * read when first asked for, so a caller that needs neither is not stopped by one it does not read.
 */
import { formatReal, isJsonMap, JsonShapeError, read, textOf, type JsonMap } from './json-read';
import { UltimoViaje } from './ultimo-viaje';

export const LastTripCode = {
  /** The rider has an active trip. */
  active: 200,
  /** The last trip has ended and waits for its rating. */
  awaitingRating: 400,
} as const;

/** The finished trip and its unit, as the rating page needs them. */
export interface TripToRate {
  readonly trip: {
    readonly id: number | null;
    readonly autorizacion: number | null;
    readonly tarifa: number | null;
    readonly origen: string | null;
    readonly destino: string | null;
  };
  readonly unit: {
    readonly nombreChofer: string;
    readonly celularChofer: string | null;
    readonly identificacion: string;
    /** The unit's city, used as text ("null" when absent). */
    readonly ciudad: string;
    readonly codigounidad: string;
  };
}

const mapOrNull = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

function readToRate(m: JsonMap): TripToRate {
  const trip = mapOrNull(m.servicioTrans);
  const unit = mapOrNull(m.unidad);
  if (!trip || !unit) throw new JsonShapeError('"calificaServicio" lacks its trip or unit');
  const pk = mapOrNull(unit.pkunidad);
  if (!pk) throw new JsonShapeError('"unidad" lacks "pkunidad"');
  return {
    trip: {
      id: read.intOrNull(trip, 'id'),
      autorizacion: read.intOrNull(trip, 'autorizacion'),
      tarifa: read.realOrNull(trip, 'tarifa'),
      origen: read.textOrNull(trip, 'origen'),
      destino: read.textOrNull(trip, 'destino'),
    },
    unit: {
      nombreChofer: read.text(unit, 'nombreChofer'),
      celularChofer: read.textOrNull(unit, 'celularChofer'),
      identificacion: read.text(unit, 'identificacion'),
      ciudad: textOf(pk.ciudad),
      codigounidad: read.text(pk, 'codigounidad'),
    },
  };
}

/** A value read once, when first asked for. */
function once<T>(readValue: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = readValue();
      done = true;
    }
    return value;
  };
}

export class LastTrip {
  /** The reply is used only when "error" is false. */
  readonly error: unknown;
  readonly codigo: unknown;
  private readonly activeTrip: () => UltimoViaje | null;
  private readonly voucher: () => string | null;
  private readonly rate: () => TripToRate | null;

  private constructor(m: JsonMap) {
    this.error = m.error;
    this.codigo = m.codigo;
    const datos = mapOrNull(m.datos);
    const data = datos ? mapOrNull(datos.data) : null;
    this.activeTrip = once(() => (data ? UltimoViaje.fromJson(data) : null));
    this.voucher = once(() => (data ? read.textOrNull(data, 'nvoucher') : null));
    this.rate = once(() => {
      const toRate = datos ? mapOrNull(datos.calificaServicio) : null;
      return this.codigo === LastTripCode.awaitingRating && toRate ? readToRate(toRate) : null;
    });
  }

  /** Reads the decoded reply; a reply that is not an object is a program failure. */
  static fromJson(reply: unknown): LastTrip {
    if (!isJsonMap(reply)) throw new JsonShapeError('last-trip reply is not an object');
    return new LastTrip(reply);
  }

  /** Whether the reply names an active trip ("error" false, "codigo" 200). */
  get isActive(): boolean {
    return this.error === false && this.codigo === LastTripCode.active;
  }

  /** Whether the reply names a finished trip to rate ("error" false, "codigo" 400, its trip given). */
  get isAwaitingRating(): boolean {
    return this.error === false && this.codigo === LastTripCode.awaitingRating && this.toRate !== null;
  }

  /** The trip of "datos"."data", whatever the code; null when there is none. */
  get data(): UltimoViaje | null {
    return this.activeTrip();
  }

  /** The voucher number of that trip ("nvoucher"), sent with its cancellation. */
  get nvoucher(): string | null {
    return this.voucher();
  }

  /** The trip to rate, only with "codigo" 400. */
  get toRate(): TripToRate | null {
    return this.rate();
  }
}

/** Facts about an active trip that the trip controller decides by. */
export const activeTrip = {
  /** The rider's own trip: "idUsrAsociado" equals "idUsuario". */
  isOwn: (t: UltimoViaje): boolean => t.idUsrAsociado === t.idUsuario,
  /** In the rider's own city: "esServicioOtrasCiudades" absent or "0". */
  isInOwnCity: (t: UltimoViaje): boolean =>
    t.esServicioOtrasCiudades === null || t.esServicioOtrasCiudades === '0',
  /** For now: "reserva" is 0. */
  isForNow: (t: UltimoViaje): boolean => t.reserva === 0,
  /** "unidad" is an empty text while no unit is assigned. */
  hasUnit: (t: UltimoViaje): boolean => t.unidad !== null && t.unidad !== '',
  /** The trip's fare as the cancellation sends it: the backend's text form of a real, "null" without one. */
  fareText: (t: UltimoViaje): string => (t.tarifa === null ? 'null' : formatReal(t.tarifa)),
};
