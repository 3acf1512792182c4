/**
 * The stand-in's trip script: what the taxi service does after a rider asks for a taxi. A requested trip
 * is moved through its states one step at a time (by tests through `step`/`advanceTo`, by `make start`
 * on a timer), and each step publishes the trip-status message the rider's app follows on
 * "/service-status/{user id}". It also keeps the company approvals: a trip that needs consent waits for
 * the approver, who is told on "/autorizador/{id}", and the employee gets the outcome on
 * "/responsepreauto/{id}".
 *
 * The REST routes (request, last trip, cancel, rating, approvals) read and write this state; the script
 * itself owns no timer, so a reset simply drops it.
 */

import { ApprovalState, TripState } from '../src/app/data/models/trip-codes';

export type Publisher = (destination: string, body: string | object) => void;

/** Where a trip is. "requested" is the moment between the request reply and the first status message. */
export type TripPhase =
  'requested' | 'searching' | 'assigned' | 'underway' | 'finished' | 'rated' | 'cancelled';

export const PHASE_ORDER: TripPhase[] = ['requested', 'searching', 'assigned', 'underway', 'finished'];

export interface LatLng {
  lat: number;
  lng: number;
}

export interface ScriptUnit {
  marca: string;
  modelo: string;
  placa: string;
  color: string;
  nombreChofer: string;
  celularChofer: string;
  identificacion: string;
  pkunidad: { codigounidad: string; ciudad: number | string };
}

export interface ScriptTrip {
  userId: number;
  /** The traveller: the rider, or the associated user travelling in the rider's place. */
  idUsrAsociado: number;
  idServicio: number;
  autorizacion: number;
  /** Payment kind as the status messages carry it ("91".."94"). */
  formapago: string;
  reserva: number;
  esServicioOtrasCiudades: string | null;
  tarifa: number | null;
  nvoucher: string | null;
  origen: string;
  destino: string;
  /** Date ("yyyy-MM-dd") and hour ("HH:mm") of the request, as the app sent them. */
  fechaServicio: string;
  horaServicio: string;
  pickup: LatLng;
  /** Absent for a trip without destination ("0" in the messages). */
  destination: LatLng | null;
  pin: string;
  phase: TripPhase;
  /** Index of the taxi along `approach` (while assigned) or `ride` (while under way). */
  taxiAt: number;
  approach: LatLng[];
  ride: LatLng[];
  unit: ScriptUnit;
  rating?: { calificacion: number; observacion: string };
}

/** An approval request of a company trip, in the backend's record form (all texts). */
export interface ScriptAuthorization {
  idServicio: string;
  idEmpresa: string | null;
  nombreEmpresa: string | null;
  estadoServicio: string;
  estadoServicioNom: string | null;
  idEmpleado: string;
  nomEmpleado: string | null;
  idAutorizador: string;
  origen: string | null;
  destino: string | null;
  fecha: string | null;
  hora: string | null;
  fechaAutorizacion: string | null;
  horaAutorizacion: string | null;
  nombreAutorizador: string | null;
  notification: string | null;
}

export interface TripRequest {
  userId: number;
  idUsrAsociado?: number;
  formapago: number | string;
  reserva?: number;
  esServicioOtrasCiudades?: string | null;
  tarifa?: number | null;
  origen?: string;
  destino?: string;
  fechaServicio?: string;
  horaServicio?: string;
  pickup: LatLng;
  destination?: LatLng | null;
}

/** A cash trip for now from La Mariscal to El Batán, on 3 March 2025 at 15:05, as tests ask for one. */
export const sampleTripRequest = (userId: number, extra: Partial<TripRequest> = {}): TripRequest => ({
  userId,
  formapago: 91,
  tarifa: 4.5,
  origen: 'La Mariscal',
  destino: 'El Batán',
  fechaServicio: '2025-03-03',
  horaServicio: '15:05',
  pickup: { lat: -0.2, lng: -78.49 },
  destination: { lat: -0.17, lng: -78.47 },
  ...extra,
});

export interface ScriptOptions {
  /** Status messages while the taxi drives to the pickup (after the first 109 with unit). */
  approachSteps?: number;
  /** Status messages while under way (after the first 110). */
  rideSteps?: number;
}

export const DEFAULT_UNIT: ScriptUnit = {
  marca: 'Hyundai',
  modelo: 'Accent',
  placa: 'PBX-1234',
  color: 'Amarillo',
  nombreChofer: 'Luis Andrade',
  celularChofer: '0991234567',
  identificacion: '1712345678',
  pkunidad: { codigounidad: 'U-042', ciudad: 1 },
};

const lerp = (a: LatLng, b: LatLng, n: number): LatLng[] =>
  Array.from({ length: n + 1 }, (_, i) => ({
    lat: a.lat + ((b.lat - a.lat) * i) / n,
    lng: a.lng + ((b.lng - a.lng) * i) / n,
  }));

const text = (n: number) => String(n);

export class TripScript {
  private publisher: Publisher = () => {};
  private readonly trips = new Map<number, ScriptTrip>();
  /** Approval requests by "idServicio". */
  readonly authorizations = new Map<string, ScriptAuthorization>();
  /** Trips held back until their approver decides, by "idServicio". */
  private readonly held = new Map<string, TripRequest>();
  private nextId = 5001;
  private nextAuth = 900001;
  readonly approachSteps: number;
  readonly rideSteps: number;
  /** Everything published, for tests and the control API. */
  readonly published: { destination: string; body: unknown }[] = [];

  constructor(options: ScriptOptions = {}) {
    this.approachSteps = Math.max(1, options.approachSteps ?? 3);
    this.rideSteps = Math.max(1, options.rideSteps ?? 3);
  }

  /** The live channel's publish function; until attached, messages are only recorded. */
  attach(publisher: Publisher): void {
    this.publisher = publisher;
  }

  private publish(destination: string, body: object): void {
    this.published.push({ destination, body });
    this.publisher(destination, body);
  }

  /** A trip request the backend accepted: a booking or another city's trip is kept but never dispatched. */
  request(r: TripRequest): ScriptTrip {
    const id = this.nextId++;
    const auth = this.nextAuth++;
    const pickup = r.pickup;
    const destination =
      r.destination && !(r.destination.lat === 0 && r.destination.lng === 0) ? r.destination : null;
    const taxiStart = { lat: pickup.lat + 0.006, lng: pickup.lng - 0.004 };
    const trip: ScriptTrip = {
      userId: r.userId,
      idUsrAsociado: r.idUsrAsociado ?? r.userId,
      idServicio: id,
      autorizacion: auth,
      formapago: String(r.formapago),
      reserva: r.reserva ?? 0,
      esServicioOtrasCiudades: r.esServicioOtrasCiudades ?? null,
      tarifa: r.tarifa ?? null,
      nvoucher: null,
      origen: r.origen ?? '',
      destino: r.destino ?? '',
      fechaServicio: r.fechaServicio ?? '',
      horaServicio: r.horaServicio ?? '',
      pickup,
      destination,
      pin: String(1000 + (auth % 9000)),
      phase: 'requested',
      taxiAt: 0,
      approach: lerp(taxiStart, pickup, this.approachSteps),
      ride: destination ? lerp(pickup, destination, this.rideSteps) : lerp(pickup, pickup, this.rideSteps),
      unit: DEFAULT_UNIT,
    };
    this.trips.set(r.userId, trip);
    return trip;
  }

  /** The rider's current trip record, whatever its phase. */
  tripOf(userId: number): ScriptTrip | undefined {
    return this.trips.get(userId);
  }

  /** Whether the trip is one the script dispatches (own, now, this city). */
  private dispatched(t: ScriptTrip): boolean {
    return t.reserva === 0 && (t.esServicioOtrasCiudades ?? '0') === '0';
  }

  private active(userId?: number): ScriptTrip | undefined {
    if (userId !== undefined) return this.trips.get(userId);
    let last: ScriptTrip | undefined;
    for (const t of this.trips.values()) {
      if (PHASE_ORDER.indexOf(t.phase) >= 0 && t.phase !== 'finished' && this.dispatched(t)) {
        if (!last || t.idServicio > last.idServicio) last = t;
      }
    }
    return last;
  }

  /** The status message of a trip as it stands. */
  statusMessage(t: ScriptTrip, estado: number, withUnit: boolean): Record<string, unknown> {
    const taxi =
      t.phase === 'underway' || t.phase === 'finished'
        ? t.ride[Math.min(t.taxiAt, t.ride.length - 1)]
        : t.approach[Math.min(t.taxiAt, t.approach.length - 1)];
    return {
      autorizacion: text(t.autorizacion),
      estadoServicio: estado,
      code: null,
      description: null,
      formapago: t.formapago,
      pin: t.pin,
      latitud: text(t.pickup.lat),
      longitud: text(t.pickup.lng),
      latitudDest: t.destination ? text(t.destination.lat) : '0',
      longitudDest: t.destination ? text(t.destination.lng) : '0',
      ruta: { latitud: text(taxi.lat), longitud: text(taxi.lng) },
      unidad: withUnit ? { ...t.unit, pkunidad: { ...t.unit.pkunidad } } : null,
    };
  }

  private send(t: ScriptTrip, estado: number, withUnit: boolean, extra: Record<string, unknown> = {}): void {
    this.publish(`/service-status/${t.userId}`, { ...this.statusMessage(t, estado, withUnit), ...extra });
  }

  /**
   * One step of the rider's trip (the newest dispatched one when no user is given): searching, unit
   * assigned, the taxi nearing the pickup, under way, the taxi along the route, finished. Returns the
   * phase reached, or null when there is nothing to move.
   */
  step(userId?: number): TripPhase | null {
    const t = this.active(userId);
    if (!t || !this.dispatched(t)) return null;
    switch (t.phase) {
      case 'requested':
        t.phase = 'searching';
        this.send(t, TripState.requested, false);
        break;
      case 'searching':
        t.phase = 'assigned';
        t.taxiAt = 0;
        this.send(t, TripState.requested, true);
        break;
      case 'assigned':
        if (t.taxiAt < t.approach.length - 1) {
          t.taxiAt++;
          this.send(t, TripState.requested, true);
        } else {
          t.phase = 'underway';
          t.taxiAt = 0;
          this.send(t, TripState.underWay, true);
        }
        break;
      case 'underway':
        if (t.taxiAt < t.ride.length - 1) {
          t.taxiAt++;
          this.send(t, TripState.underWay, true);
        } else {
          t.phase = 'finished';
          this.send(t, TripState.finished, true);
        }
        break;
      default:
        return null;
    }
    return t.phase;
  }

  /** Steps until the trip reaches `phase` (or cannot move further). Returns the phase reached. */
  advanceTo(phase: TripPhase, userId?: number): TripPhase | null {
    const t = this.active(userId);
    if (!t) return null;
    const target = PHASE_ORDER.indexOf(phase);
    for (
      let guard = 0;
      guard < 100 && PHASE_ORDER.indexOf(t.phase) >= 0 && PHASE_ORDER.indexOf(t.phase) < target;
      guard++
    ) {
      if (this.step(t.userId) === null) break;
    }
    return t.phase;
  }

  /** Steps every dispatched trip once (the timer mode of `make start`). */
  stepAll(): void {
    for (const t of [...this.trips.values()]) {
      if (t.phase !== 'finished' && PHASE_ORDER.includes(t.phase) && this.dispatched(t)) this.step(t.userId);
    }
  }

  /** The rider cancelled: 111 with no code, so the app's own cancellation panel stays in charge. */
  cancelByRider(userId: number): ScriptTrip | undefined {
    const t = this.trips.get(userId);
    if (!t || !['requested', 'searching', 'assigned'].includes(t.phase)) return undefined;
    const hadUnit = t.phase === 'assigned';
    t.phase = 'cancelled';
    this.send(t, TripState.cancelled, hadUnit, { code: 0, description: null });
    return t;
  }

  /** The service cancelled: 111 with a code and the reason shown to the rider. */
  cancelByService(userId: number, description = 'Unidad no disponible', code = 1): ScriptTrip | undefined {
    const t = this.trips.get(userId);
    if (!t || !['requested', 'searching', 'assigned', 'underway'].includes(t.phase)) return undefined;
    t.phase = 'cancelled';
    this.send(t, TripState.cancelled, true, { code, description });
    return t;
  }

  /** The rating of a finished trip; false when the authorization names no trip awaiting one. */
  rate(userId: number, autorizacion: number, calificacion: number, observacion: string): boolean {
    const t = this.trips.get(userId);
    if (!t || t.autorizacion !== autorizacion || t.phase !== 'finished') return false;
    t.rating = { calificacion, observacion };
    t.phase = 'rated';
    return true;
  }

  /** The last-trip reply ("viajes/ultimo") as the backend gives it. */
  lastTrip(userId: number): Record<string, unknown> {
    const t = this.trips.get(userId);
    if (t && t.phase === 'finished') {
      return {
        error: false,
        codigo: 400,
        mensaje: 'Servicio pendiente de calificar',
        datos: {
          calificaServicio: {
            servicioTrans: {
              id: t.idServicio,
              autorizacion: t.autorizacion,
              tarifa: t.tarifa,
              origen: t.origen,
              destino: t.destino,
            },
            unidad: { ...t.unit, pkunidad: { ...t.unit.pkunidad } },
          },
        },
      };
    }
    if (t && ['requested', 'searching', 'assigned', 'underway'].includes(t.phase)) {
      const withUnit = t.phase === 'assigned' || t.phase === 'underway';
      return {
        error: false,
        codigo: 200,
        mensaje: 'Servicio activo',
        datos: {
          data: {
            autorizacion: t.autorizacion,
            idServicio: t.idServicio,
            esServicioOtrasCiudades: t.esServicioOtrasCiudades,
            reserva: t.reserva,
            idUsrAsociado: t.idUsrAsociado,
            idUsuario: t.userId,
            estadoservicio: t.phase === 'underway' ? TripState.underWay : TripState.requested,
            // The unit's code once one is assigned, an empty text while searching.
            unidad: withUnit ? t.unit.pkunidad.codigounidad : '',
            tarifa: t.tarifa,
            fechaServicio: t.fechaServicio,
            horaServicio: t.horaServicio,
            nvoucher: t.nvoucher,
            origen: t.origen,
            destino: t.destino,
          },
        },
      };
    }
    return { error: false, codigo: 204, mensaje: 'No existe servicio activo', datos: { data: null } };
  }

  /**
   * A company trip that needs consent: the request waits, the approver is told on "/autorizador/{id}".
   * Returns the approval record.
   */
  holdForApproval(
    r: TripRequest,
    approverId: number,
    names: {
      nomEmpleado?: string;
      nombreAutorizador?: string;
      nombreEmpresa?: string;
      idEmpresa?: string;
    } = {},
    when: { fecha?: string; hora?: string } = {},
  ): ScriptAuthorization {
    const idServicio = String(this.nextId++);
    const record: ScriptAuthorization = {
      idServicio,
      idEmpresa: names.idEmpresa ?? null,
      nombreEmpresa: names.nombreEmpresa ?? null,
      estadoServicio: ApprovalState.awaiting,
      estadoServicioNom: 'Pendiente de autorización',
      idEmpleado: String(r.userId),
      nomEmpleado: names.nomEmpleado ?? null,
      idAutorizador: String(approverId),
      origen: r.origen ?? null,
      destino: r.destino ?? null,
      fecha: when.fecha ?? null,
      hora: when.hora ?? null,
      fechaAutorizacion: null,
      horaAutorizacion: null,
      nombreAutorizador: names.nombreAutorizador ?? null,
      notification: null,
    };
    this.authorizations.set(idServicio, record);
    this.held.set(idServicio, r);
    this.publish(`/autorizador/${approverId}`, { idServicio, estadoServicio: ApprovalState.awaiting });
    return record;
  }

  /** Adds an approval record as it stands (seeded fixtures), without publishing. */
  seedAuthorization(record: ScriptAuthorization): void {
    this.authorizations.set(record.idServicio, { ...record });
  }

  /** Requests waiting for this approver's decision. */
  pendingFor(approverId: number): ScriptAuthorization[] {
    return [...this.authorizations.values()].filter(
      (a) => a.idAutorizador === String(approverId) && a.estadoServicio === ApprovalState.awaiting,
    );
  }

  /** Outcomes of this employee's requests (decided ones), newest first. */
  outcomesFor(employeeId: number): ScriptAuthorization[] {
    return [...this.authorizations.values()]
      .filter((a) => a.idEmpleado === String(employeeId) && a.estadoServicio !== ApprovalState.awaiting)
      .reverse();
  }

  /**
   * The approver's decision (`ApprovalState.approved` or `.rejected`). The approver's list changes and the employee
   * is told; an approved trip is dispatched. Returns false when the request is unknown, already decided
   * or belongs to another approver.
   */
  decide(
    idServicio: string,
    estado: string,
    approverId: number,
    observacion: string,
    at: Date = new Date(),
  ): boolean {
    const a = this.authorizations.get(idServicio);
    if (!a || a.estadoServicio !== ApprovalState.awaiting || a.idAutorizador !== String(approverId))
      return false;
    if (estado !== ApprovalState.approved && estado !== ApprovalState.rejected) return false;
    a.estadoServicio = estado;
    a.estadoServicioNom =
      observacion || (estado === ApprovalState.approved ? 'Servicio Autorizado' : 'Servicio Rechazado');
    a.fechaAutorizacion = at.toISOString().slice(0, 10);
    a.horaAutorizacion = at.toISOString().slice(11, 16);
    a.notification = '0';
    const held = this.held.get(idServicio);
    this.held.delete(idServicio);
    if (estado === ApprovalState.approved && held) this.request(held);
    this.publish(`/autorizador/${approverId}`, { idServicio, estadoServicio: estado });
    this.publish(`/responsepreauto/${a.idEmpleado}`, { ...a });
    return true;
  }

  /** The employee has seen the outcome. False when it is not theirs. */
  markSeen(idServicio: string, employeeId: number): boolean {
    const a = this.authorizations.get(idServicio);
    if (!a || a.idEmpleado !== String(employeeId)) return false;
    a.notification = '1';
    return true;
  }
}
