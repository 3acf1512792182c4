/** The rider's trip history: booked, active, past and all trips, each list in the backend's order. */
import { listOf, type JsonMap } from './json-read';
import { ViajeModel } from './viaje-model';

const readTrip = (m: JsonMap): ViajeModel => ViajeModel.fromJson(m);

export class MyTravels {
  constructor(
    readonly listaReservas: ViajeModel[] = [],
    readonly listaActivas: ViajeModel[] = [],
    readonly listaAnteriores: ViajeModel[] = [],
    readonly listaTodos: ViajeModel[] = [],
  ) {}

  /** Every list is required: a missing or null one is unreadable. */
  static fromJson(this: void, m: JsonMap): MyTravels {
    return new MyTravels(
      listOf(m.listaReservas, readTrip, 'listaReservas'),
      listOf(m.listaActivas, readTrip, 'listaActivas'),
      listOf(m.listaAnteriores, readTrip, 'listaAnteriores'),
      listOf(m.listaTodos, readTrip, 'listaTodos'),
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
