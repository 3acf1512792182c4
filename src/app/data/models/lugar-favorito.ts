/** A favourite place or a past trip address of the rider. Coordinates are decimal texts. */
import { read, type JsonMap, type RecordInit } from './json-read';

/**
 * The coordinates are typed as strings on the way in and out, so a caller has to convert them
 * before doing arithmetic.
 */
export class LugarFavorito {
  origen: string | null = null;
  destino: string | null = null;
  latorigen: string | null = null;
  longorigen: string | null = null;
  latdestino: string | null = null;
  longdestino: string | null = null;
  referencia: string | null = null;
  codusu: number | null = null;
  status: number | null = null;
  estado: number | null = null;
  ipMaquina: string | null = null;
  titulo: string | null = null;

  /**
   * The field initializers have already run, so only the keys present in init replace a default:
   * `{ origen: 'A' }` leaves the other eleven fields null. A key present with the value undefined
   * still overwrites its null.
   */
  constructor(init: RecordInit<LugarFavorito> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): LugarFavorito {
    return new LugarFavorito({
      origen: read.textOrNull(m, 'origen'),
      destino: read.textOrNull(m, 'destino'),
      latorigen: read.textOrNull(m, 'latorigen'),
      longorigen: read.textOrNull(m, 'longorigen'),
      latdestino: read.textOrNull(m, 'latdestino'),
      longdestino: read.textOrNull(m, 'longdestino'),
      referencia: read.textOrNull(m, 'referencia'),
      codusu: read.intOrNull(m, 'codusu'),
      status: read.intOrNull(m, 'status'),
      estado: read.intOrNull(m, 'estado'),
      ipMaquina: read.textOrNull(m, 'ipMaquina'),
      titulo: read.textOrNull(m, 'titulo'),
    });
  }

  /**
   * A null field keeps its key, so the map has the same twelve keys however few were set;
   * JSON.stringify would write those as null rather than drop them.
   */
  toJson(): JsonMap {
    return {
      origen: this.origen,
      destino: this.destino,
      latorigen: this.latorigen,
      longorigen: this.longorigen,
      latdestino: this.latdestino,
      longdestino: this.longdestino,
      referencia: this.referencia,
      codusu: this.codusu,
      status: this.status,
      estado: this.estado,
      ipMaquina: this.ipMaquina,
      titulo: this.titulo,
    };
  }
}
