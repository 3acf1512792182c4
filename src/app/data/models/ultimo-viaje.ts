/** The rider's last trip, as the safety page reads it. */
import { read, type JsonMap, type RecordInit } from './json-read';

/**
 * Every value may be null, and a record built without `init` holds nothing but nulls.
 */
export class UltimoViaje {
  fechaServicio: string | null = null;
  horaServicio: string | null = null;
  unidad: string | null = null;
  tarifa: number | null = null;
  autorizacion: number | null = null;
  estadoservicio: number | null = null;
  idUsuario: number | null = null;
  idUsrAsociado: number | null = null;
  esServicioOtrasCiudades: string | null = null;
  reserva: number | null = null;

  constructor(init: RecordInit<UltimoViaje> = {}) {
    // Runs after the field initialisers, so keys missing from `init` keep their null, while a key
    // given as undefined would replace it.
    Object.assign(this, init);
  }

  /**
   * `this: void` lets the function be handed over bare, as in `list.map(UltimoViaje.fromJson)`; it
   * must therefore not use `this`.
   */
  static fromJson(this: void, m: JsonMap): UltimoViaje {
    return new UltimoViaje({
      fechaServicio: read.textOrNull(m, 'fechaServicio'),
      horaServicio: read.textOrNull(m, 'horaServicio'),
      unidad: read.textOrNull(m, 'unidad'),
      tarifa: read.realOrNull(m, 'tarifa'),
      autorizacion: read.intOrNull(m, 'autorizacion'),
      estadoservicio: read.intOrNull(m, 'estadoservicio'),
      idUsuario: read.intOrNull(m, 'idUsuario'),
      idUsrAsociado: read.intOrNull(m, 'idUsrAsociado'),
      esServicioOtrasCiudades: read.textOrNull(m, 'esServicioOtrasCiudades'),
      reserva: read.intOrNull(m, 'reserva'),
    });
  }

  /**
   * Writes absent values as null under the same keys `fromJson` reads, so `JSON.stringify` keeps
   * them in the text.
   */
  toJson(): JsonMap {
    return {
      fechaServicio: this.fechaServicio,
      horaServicio: this.horaServicio,
      unidad: this.unidad,
      tarifa: this.tarifa,
      autorizacion: this.autorizacion,
      estadoservicio: this.estadoservicio,
      idUsuario: this.idUsuario,
      idUsrAsociado: this.idUsrAsociado,
      esServicioOtrasCiudades: this.esServicioOtrasCiudades,
      reserva: this.reserva,
    };
  }
}
