/**
 * The trip controller's per-rider state: every field that belongs to the signed-in rider, with its start
 * value. The controller starts from these values and `reset` (every sign-out) goes back to them, so the
 * two can never drift apart.
 *
 * Lists and records are replaced, never changed in place: the fields are observable by reference, and a
 * new value is what tells the screens to redraw.
 */
import type { Authorization } from '@/app/data/models/authorization';
import { Ciudad } from '@/app/data/models/ciudad';
import { Panel, ScreenMode } from '@/app/data/models/trip-codes';
import { Departamento } from '@/app/data/models/departamento';
import type { EmpleadoCtxe } from '@/app/data/models/empleado-ctxe';
import { MyPaymentMethods } from '@/app/data/models/my-payment-methods';
import { PresupuestoUsuarioModel } from '@/app/data/models/presupuesto-usuario-model';
import { ServiceHierarchical } from '@/app/data/models/service-hierarchical';
import { Controller } from '@/platform/controller';
import type { Position } from '@/platform/device';
import type { PeriodicTimer } from '@/platform/timers';
import type { LatLng, MapController, MapMarker, MapPolyline } from '@/platform/map/map-types';
import type { TripChannel } from './trip-channel';

export const SEARCHING_TEXT = 'Conectando con las unidades más cercanas';
export const NO_DESTINATION = 'Agrega tu destino';

/** The payment method of kind 0 (a new record: empty name, modality, mark and state, no id): "no method chosen". */
export const emptyPaymentMethod = (): MyPaymentMethods => new MyPaymentMethods();

const nothing = <T>(): T | null => null;
const none = <T>(): T[] => [];

export function perRiderStartValues() {
  return {
    // Panels
    step: Panel.start as Panel,
    main: ScreenMode.start as ScreenMode,
    readyTravel: false,
    stepped4: true,
    stepped8: true,
    stepped6: true,
    reconnectSixstate: true,
    showTimeTaxi: true,
    carreraIniciada: false,
    /** The request road's own guard: set at the tap, cleared when the road ends (read as `isLoading`). */
    requestInFlight: false,
    isLoadingCancel: false,
    hideDataTaxi: false,
    hideQualifyForm: false,
    sizeMap: false,

    // Trip form
    origen: '',
    latOrig: 0,
    longOrig: 0,
    referencia: '',
    destino: NO_DESTINATION,
    latDst: 0,
    longDst: 0,
    /** Kilometres, two decimals. */
    distance: 0,
    /** Minutes, two decimals. */
    duration: 0,
    /** US dollars. */
    tarifa: 0,
    reserva: 0,
    fechaServ: '',
    horaServ: '',
    reservaLabel: nothing<string>(),
    forMe: true,
    name: '',
    cellphone: '',

    // Map
    mapController: nothing<MapController>(),
    center: { latitude: 0, longitude: 0 } as LatLng,
    /** The last device position read; null until the first read. */
    currentLocation: nothing<Position>(),
    myMarker: none<MapMarker>(),
    myMarkerSelect: none<MapMarker>(),
    polylineList: none<MapPolyline>(),
    latlngSegment1: none<LatLng>(),
    latlngSegmentGoogleMaps: none<LatLng>(),
    countGM: 0,
    locationSelected: '',
    selectLat: 0,
    selectLong: 0,
    locationSelectedFav: '',
    selectLatFav: 0,
    selectLongFav: 0,
    calle1SelectedFav: '',
    calle2SelectedFav: '',

    // Unit, driver and trip record
    autorizacion: '',
    codigoUnidad: '',
    marcaUnidad: '',
    modeloUnidad: '',
    placaUnidad: '',
    colorUnidad: '',
    formaPagoViaje: '',
    pin: '',
    nombreChofer: '',
    celularChofer: '',
    tiempoTaxi: 0,
    decodedBytes: new Uint8Array(2) as Uint8Array<ArrayBufferLike>,
    estadoGeneralServicio: 0,
    tiempoMapBox: 0,
    perfilServicio: 0,
    calificacionServicio: 5,
    unidadesEcontradas: SEARCHING_TEXT,
    reasonCancel: 'Viaje Cancelado',

    // Live channel
    socketClient: nothing<TripChannel>(),
    socketClientAutorizacion: nothing<TripChannel>(),
    isSocketConnected: false,
    isTimerSocketBegin: true,
    /** The trip channel's watchdog (the last one started). */
    timerSocket: nothing<PeriodicTimer>(),

    // Company rules and companions
    servicioTrans: new ServiceHierarchical(),
    motivoServicio: 0,
    citySelected: new Ciudad(),
    departamentoSelected: new Departamento(),
    cuentaContableSelected: new Departamento(),
    idDepartamento: nothing<string>(),
    listaCiudades: none<Ciudad>(),
    listaSubAreas: none<Departamento>(),
    listaCuentasContables: none<Departamento>(),
    banCiudades: false,
    banSubAreas: false,
    employeeCtxes: none<EmpleadoCtxe>(),
    listaEmpleados: none<EmpleadoCtxe>(),
    listaTempEmployees: none<EmpleadoCtxe>(),
    empleadosDisponibles: none<EmpleadoCtxe>(),
    listaJerarquia: none<string>(),
    presupuestoUsuarioModel: new PresupuestoUsuarioModel({
      view: false,
      consumo: '0',
      presupuesto: '0',
      saldo: '0',
    }),
    asignaVENumber: 'SN',

    // Payment method of the next trip
    myPy: emptyPaymentMethod(),
    mainPaymentPersonal: emptyPaymentMethod(),
    listMyPayments: none<MyPaymentMethods>(),
    listMyPaymentsBussiness: none<MyPaymentMethods>(),
    modalidad1: 'PERSONAL',
    modalidad2: 'NEGOCIO',
    /** The coupon banner's text while it shows (the home screen draws it), else null. */
    couponBanner: nothing<string>(),

    // Approvals
    listaAutorizacionesBoss: none<Authorization>(),
    /** Null until this employee's outcomes were first read. */
    listaPrenotificaciones: nothing<Authorization[]>(),
  };
}

export type PerRiderState = ReturnType<typeof perRiderStartValues>;

/** The names of the per-rider fields, e.g. for observability and for comparing two controllers. */
export const PER_RIDER_FIELDS = Object.keys(perRiderStartValues()) as (keyof PerRiderState)[];

/**
 * Base class holding the per-rider fields (typed from their start values) on top of `Controller`.
 * The cast only names the fields that the constructor's `Object.assign` has just put on the instance.
 */
abstract class PerRiderBase extends Controller {
  constructor() {
    super();
    Object.assign(this, perRiderStartValues());
  }
}

export const HomeStateBase = PerRiderBase as unknown as abstract new () => Controller & PerRiderState;
