/** The rider's trip history: booked, active, past and all trips, each list in the backend's order. */
import { listOf, type JsonMap } from './json-read';
import { ViajeModel } from './viaje-model';

const readTrip = (m: JsonMap): ViajeModel => ViajeModel.fromJson(m);
/** A list the backend left out (or sent as null) holds no trips; one of another shape is unreadable. */
const tripsOf = (v: unknown, key: string): ViajeModel[] =>
  v === undefined || v === null ? [] : listOf(v, readTrip, key);

export class MyTravels {
  constructor(
    readonly listaReservas: ViajeModel[] = [],
    readonly listaActivas: ViajeModel[] = [],
    readonly listaAnteriores: ViajeModel[] = [],
    readonly listaTodos: ViajeModel[] = [],
  ) {}

  static fromJson(this: void, m: JsonMap): MyTravels {
    return new MyTravels(
      tripsOf(m.listaReservas, 'listaReservas'),
      tripsOf(m.listaActivas, 'listaActivas'),
      tripsOf(m.listaAnteriores, 'listaAnteriores'),
      tripsOf(m.listaTodos, 'listaTodos'),
    );
  }

  toJson(): JsonMap {
    const write = (l: ViajeModel[]) => l.map((v) => v.toJson());
    return {
      listaReservas: write(this.listaReservas),
      listaActivas: write(this.listaActivas),
      listaAnteriores: write(this.listaAnteriores),
      listaTodos: write(this.listaTodos),
    };
  }
}
