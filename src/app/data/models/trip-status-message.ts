/**
 * A trip-status message of the live channel ("/service-status/{user id}"): the state of the rider's current
 * trip, its unit and driver, the pickup, the destination and where the taxi is. The message is read as a
 * whole before anything is taken from it; its unit and positions are read by the steps that use them, so a
 * message whose unit or coordinates cannot be read still moves the panels as far as its other parts allow.
 */
import { decodeJsonMap, isJsonMap, JsonShapeError, textOf, type JsonMap } from './json-read';

/** A position in degrees, finite and within range. */
export interface Coordinates {
  readonly latitude: number;
  readonly longitude: number;
}

/** The destination keys: a destination, none (both absent or both "0"), or values that cannot be read. */
export type StatusDestination =
  | { readonly kind: 'set'; readonly at: Coordinates }
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable' };

/** The unit and driver as the driver card shows them, with the trip's payment kind and PIN. */
export interface StatusUnit {
  readonly codigounidad: string;
  readonly marca: string;
  readonly modelo: string;
  readonly placa: string;
  readonly formapago: string;
  readonly pin: string;
  readonly nombreChofer: string;
  readonly celularChofer: string;
  readonly color: string;
  /** The driver's identification and the unit's city: the photo read's two path values. */
  readonly identificacion: string;
  readonly ciudad: string;
}

const present = (v: unknown): boolean => v !== undefined && v !== null;

function mustText(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new JsonShapeError(`"${key}" is not a text`);
  return v;
}

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;

/** A degree value sent as a decimal text (or a number); null when it is not a finite number within `limit`. */
function degrees(v: unknown, limit: number): number | null {
  let n: number;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string' && DECIMAL.test(v)) n = Number(v);
  else return null;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

function coordinates(lat: unknown, lng: unknown): Coordinates | null {
  const latitude = degrees(lat, 90);
  const longitude = degrees(lng, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

export class TripStatusMessage {
  private constructor(private readonly m: JsonMap) {}

  /**
   * Reads a message body. It must be a JSON object whose "estadoServicio" is a whole number; anything
   * else is not a status message and ends its handling before any value is taken.
   */
  static decode(body: string): TripStatusMessage {
    const m = decodeJsonMap(body, 'status message');
    const estado = m.estadoServicio;
    if (typeof estado !== 'number' || !Number.isSafeInteger(estado)) {
      throw new JsonShapeError('"estadoServicio" is not a whole number');
    }
    return new TripStatusMessage(m);
  }

  /** The trip state code (see `TripState`). */
  get estadoServicio(): number {
    return this.m.estadoServicio as number;
  }

  /** The trip's authorization number as text; null when the message carries none. */
  get autorizacion(): string | null {
    return present(this.m.autorizacion) ? textOf(this.m.autorizacion) : null;
  }

  /** With a cancellation: a code other than absent, null or 0 is the service's; 0 is the rider's own. */
  get cancelledByService(): boolean {
    const code = this.m.code;
    return present(code) && code !== 0;
  }

  /** The cancellation's reason, when given. */
  get description(): string | null {
    return present(this.m.description) ? textOf(this.m.description) : null;
  }

  /** The trip's payment kind as text ("91" to "94"), or null. */
  get formapago(): string | null {
    const v = this.m.formapago;
    return typeof v === 'string' ? v : null;
  }

  /** A unit is given when "unidad" is neither absent nor null (it may still be unreadable). */
  get hasUnit(): boolean {
    return present(this.m.unidad);
  }

  /** The unit, read whole; a missing or mistyped value throws before anything is used. */
  unit(): StatusUnit {
    const u = this.m.unidad;
    if (!isJsonMap(u)) throw new JsonShapeError('"unidad" is not an object');
    const pk = u.pkunidad;
    if (!isJsonMap(pk)) throw new JsonShapeError('"pkunidad" is not an object');
    return {
      codigounidad: mustText(pk, 'codigounidad'),
      marca: mustText(u, 'marca'),
      modelo: mustText(u, 'modelo'),
      placa: mustText(u, 'placa'),
      formapago: mustText(this.m, 'formapago'),
      pin: mustText(this.m, 'pin'),
      nombreChofer: mustText(u, 'nombreChofer'),
      celularChofer: mustText(u, 'celularChofer'),
      color: mustText(u, 'color'),
      identificacion: mustText(u, 'identificacion'),
      ciudad: textOf(pk.ciudad),
    };
  }

  /** The pickup ("latitud", "longitud"), or null when it cannot be read. */
  get pickup(): Coordinates | null {
    return coordinates(this.m.latitud, this.m.longitud);
  }

  /** Where the taxi is ("ruta"), or null when it cannot be read. */
  get taxi(): Coordinates | null {
    const ruta = this.m.ruta;
    return isJsonMap(ruta) ? coordinates(ruta.latitud, ruta.longitud) : null;
  }

  get destination(): StatusDestination {
    const lat = this.m.latitudDest;
    const lng = this.m.longitudDest;
    const zero = (v: unknown) => present(v) && textOf(v) === '0';
    if ((!present(lat) && !present(lng)) || (zero(lat) && zero(lng))) return { kind: 'none' };
    const at = zero(lat) || zero(lng) ? null : coordinates(lat, lng);
    return at ? { kind: 'set', at } : { kind: 'unreadable' };
  }
}
