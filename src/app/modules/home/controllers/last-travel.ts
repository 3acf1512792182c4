/**
 * Reading the last-trip reply ("viajes/ultimo") and the trip-status messages, which the backend sends
 * without the usual envelope classes. Values the backend sends either as a number or as a text are read
 * "as text" the way the app has always shown them: the number's decimal text, "null" when absent.
 */
import { isJsonMap, JsonShapeError, type JsonMap } from '@/app/data/models/json-read';

/** A value used as text: texts as they are, numbers in decimal, absent or null as "null". */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A value that must be a text (a message key read as text); anything else ends the handling. */
export function mustText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonShapeError(`"${key}" is not a text`);
  return v;
}

export function intOrNull(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new JsonShapeError(`"${key}" is not a whole number`);
}

export function realOrNull(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  throw new JsonShapeError(`"${key}" is not a number`);
}

const mapOrNull = (v: unknown): JsonMap | null => (isJsonMap(v) ? v : null);

/** The trip of "datos"."data" (active trip). */
export interface ActiveTrip {
  /** Absent or null is the text "null". */
  autorizacion: string;
  hasAutorizacion: boolean;
  /** The rider's own trip ("idUsrAsociado" equals "idUsuario"). */
  own: boolean;
  /** In the rider's own city: "esServicioOtrasCiudades" absent, null, 0 or "0". */
  ownCity: boolean;
  /** For now: "reserva" is the number 0. */
  now: boolean;
  estadoservicio: number | null;
  /** "unidad" is an empty text while no unit is assigned. */
  hasUnit: boolean;
  tarifa: string;
  nvoucher: string | null;
}

export interface TripToRate {
  trip: {
    id: number | null;
    autorizacion: number | null;
    tarifa: number | null;
    origen: string;
    destino: string;
  };
  unit: {
    nombreChofer: string;
    celularChofer: string;
    identificacion: string;
    ciudad: string;
    codigounidad: string;
  };
}

export interface LastTravel {
  error: unknown;
  codigo: unknown;
  readonly data: ActiveTrip | null;
  readonly toRate: TripToRate | null;
}

/** "esServicioOtrasCiudades" absent, null or "0" (as text) means the rider's own city. */
const isOwnCity = (v: unknown): boolean => v === undefined || v === null || asText(v) === '0';

function readActiveTrip(m: JsonMap): ActiveTrip {
  const unidad = m.unidad;
  const nvoucher = m.nvoucher;
  return {
    autorizacion: asText(m.autorizacion),
    hasAutorizacion:
      m.autorizacion !== undefined && m.autorizacion !== null && asText(m.autorizacion) !== 'null',
    own: m.idUsrAsociado === m.idUsuario,
    ownCity: isOwnCity(m.esServicioOtrasCiudades),
    now: m.reserva === 0,
    estadoservicio: intOrNull(m.estadoservicio, 'estadoservicio'),
    hasUnit: !(unidad === undefined || unidad === null || unidad === ''),
    tarifa: asText(m.tarifa),
    nvoucher: nvoucher === undefined || nvoucher === null ? null : asText(nvoucher),
  };
}

function readToRate(m: JsonMap): TripToRate {
  const trip = mapOrNull(m.servicioTrans);
  const unit = mapOrNull(m.unidad);
  if (!trip || !unit) throw new JsonShapeError('"calificaServicio" lacks its trip or unit');
  const pk = mapOrNull(unit.pkunidad);
  if (!pk) throw new JsonShapeError('"unidad" lacks "pkunidad"');
  return {
    trip: {
      id: intOrNull(trip.id, 'id'),
      autorizacion: intOrNull(trip.autorizacion, 'autorizacion'),
      tarifa: realOrNull(trip.tarifa, 'tarifa'),
      origen: asText(trip.origen),
      destino: asText(trip.destino),
    },
    unit: {
      nombreChofer: mustText(unit, 'nombreChofer'),
      celularChofer: asText(unit.celularChofer),
      identificacion: mustText(unit, 'identificacion'),
      ciudad: asText(pk.ciudad),
      codigounidad: mustText(pk, 'codigounidad'),
    },
  };
}

/** A value worked out at its first use and kept. */
function once<T>(read: () => T): () => T {
  let done = false;
  let value: T;
  return () => {
    if (!done) {
      value = read();
      done = true;
    }
    return value;
  };
}

/**
 * Reads the reply. The active trip and the trip to rate (only for "codigo" 400) are read when first used,
 * so a caller that needs neither is not stopped by one it does not read.
 */
export function readLastTravel(reply: unknown): LastTravel {
  const m = mapOrNull(reply);
  if (!m) throw new JsonShapeError('last-trip reply is not an object');
  const datos = mapOrNull(m.datos);
  const data = once(() => {
    const d = datos ? mapOrNull(datos.data) : null;
    return d ? readActiveTrip(d) : null;
  });
  const toRate = once(() => {
    const rate = datos ? mapOrNull(datos.calificaServicio) : null;
    return m.codigo === 400 && rate ? readToRate(rate) : null;
  });
  return {
    error: m.error,
    codigo: m.codigo,
    get data() {
      return data();
    },
    get toRate() {
      return toRate();
    },
  };
}
