/**
 * The trip calls of the stand-in: route and fare, booking check, voucher count, the pre-validation and
 * both request calls (accepted trips go to the trip script), cancel, rating, driver photo, last trip, and
 * the app-version catalogue.
 */
import { PaymentKind, TripState } from '../../src/app/data/models/trip-codes';
import { DRIVER_PHOTO_BASE64 } from '../fixtures/driver-photo';
import { driversWithoutPhoto } from '../fixtures/history';
import { cityAt } from '../fixtures/places';
import { approver, riderById } from '../fixtures/riders';
import { fareFor, routeBetween, versionCatalogue } from '../fixtures/travel';
import { json, type Ctx, type Reply, type TokenInfo } from '../http';
import type { RouteModule, SandboxCore } from '../server';
import { stateOf } from '../server';
import { envelope, forbidden, jsonBody, withAuth } from './auth-checks';
import { isCompanyRider } from './company';
import { mayTravelFor } from './home';
import { cancelHistoryTrip, historyTripOf } from './history';
import { paymentMethodsOf } from './payments';
import { tripScriptOf } from './trip';

export const TRAVEL_MODULE = 'travel';

/**
 * Built by seed and read through travelState by the version catalogue, the voucher count and the
 * pre-validation. The routes of this module never write it, so a changed value holds until
 * something outside them changes it again.
 */
interface TravelState {
  /** What the version catalogue answers; tests change it to try the update prompt. */
  version: string;
  /**
   * Handed to versionCatalogue together with the version; seeded as 0.
   */
  valorNumerico: number;
  /** Electronic vouchers left per employee. */
  vouchersLeft: Map<number, number>;
  /** Whether an employee's electronic-voucher trip from the company form waits for the approver. */
  approvalForCompanyForm: boolean;
}

/**
 * The type argument is not checked at run time: it holds only while seed returns a TravelState and
 * the module is registered under this same name.
 */
export const travelState = (core: SandboxCore) => stateOf<TravelState>(core, TRAVEL_MODULE);

/** The 63 keys of a trip request, in the order the app sends them. */
export const REQUEST_KEYS = [
  'Id',
  'idUsuario',
  'idUsrAsociado',
  'idconvenio',
  'idempresa',
  'idEmpleado',
  'idPin',
  'telefono',
  'telefonocelular',
  'fechaServicio',
  'horaServicio',
  'unidad',
  'nombreUnidad',
  'nombreCliente',
  'identificacionCliente',
  'formaPago',
  'tarifa',
  'tarifahora',
  'tarifapeaje',
  'autorizacion',
  'nvoucher',
  'origen',
  'destino',
  'operador',
  'nlote',
  'latitud',
  'longitud',
  'latitudDest',
  'longitudDest',
  'reserva',
  'ciudad',
  'motivocancelacion',
  'estadoservicio',
  'observacion',
  'msgbeepe',
  'valido',
  'codpuntea',
  'opefac',
  'tiempoespera',
  'tdestino',
  'operador2',
  'costochofer',
  'kmodometro',
  'horaaceptado',
  'horaocupado',
  'horafin',
  'horallegada',
  'banSendCorreo',
  'estado',
  'codusu',
  'fecult',
  'status',
  'ipMaquina',
  'servicioEspecial',
  'comentarioDest',
  'jerarquiaDepaServ',
  'esServicioOtrasCiudades',
  'distanciaTar',
  'tiempoTar',
  'participantes',
  'idEmpresaCuponera',
  'idDetalleCupon',
  'perfilServicio',
] as const;

/** A coupon trip names no method of the rider: its "formaPago" is this fixed code. */
const COUPON_FORMA_PAGO = 3;

/**
 * Used where query parameters are missing or unusable; problems in a request body are answered
 * with an envelope instead.
 */
const badRequest = (message: string): Reply => ({
  status: 400,
  body: { status: 400, error: 'Bad Request', message },
});

/**
 * Reads the named query parameters as numbers, all or nothing: one missing, blank or non-finite
 * value makes the whole result null. Results keep the order of the keys, and callers pick them by
 * index.
 */
function numbersOf(ctx: Ctx, keys: string[]): number[] | null {
  const out: number[] = [];
  for (const k of keys) {
    const raw = ctx.query.get(k);
    // Number('') is 0, which would pass as a coordinate, so a blank value is turned into NaN
    // first.
    const n = raw === null || raw.trim() === '' ? Number.NaN : Number(raw);
    if (!Number.isFinite(n)) return null;
    out.push(n);
  }
  return out;
}

/**
 * Callers tell the two shapes apart with 'refusal' in checked. The kind is the resolved payment
 * kind, not the formaPago value found in the body.
 */
type Checked = { body: Record<string, unknown>; kind: number } | { refusal: Reply };

/**
 * The checks a trip request shares with its pre-validation: all 63 keys, the rider named in it is the
 * token's, the traveller is the rider or one of their associated users, and the method is theirs.
 */
function checkRequest(core: SandboxCore, ctx: Ctx, auth: TokenInfo): Checked {
  const body = jsonBody(ctx);
  if (!body) return { refusal: envelope(null, 'Solicitud no válida', 400, true) };
  // Only the presence of a key counts here: a key sent as null passes, and its value is judged
  // below or defaulted in requestOf.
  const missing = REQUEST_KEYS.filter((k) => !(k in body));
  if (missing.length)
    return { refusal: envelope(null, `Faltan datos de la solicitud: ${missing.join(', ')}`, 400, true) };
  // Strict comparison, so an id sent as the string "2001" does not match the number 2001 and is
  // refused.
  if (body.idUsuario !== auth.userId || body.codusu !== auth.userId) return { refusal: forbidden() };
  if (body.telefonocelular !== auth.mobile) return { refusal: forbidden() };
  if (!mayTravelFor(core, auth.userId, body.idUsrAsociado)) return { refusal: forbidden() };
  let kind: number;
  // Tested before the rider's own methods, because 3 is a fixed code and not a method id. It
  // stands for an electronic voucher, and only company riders may use it.
  if (body.formaPago === COUPON_FORMA_PAGO) {
    if (!isCompanyRider(auth.userId)) return { refusal: forbidden() };
    kind = PaymentKind.electronicVoucher;
  } else {
    // Here formaPago is the id of one of the rider's methods, and the method's own formapago field
    // gives the kind. A method whose estado is not 21 counts as not found.
    const method = paymentMethodsOf(core, auth.userId).find(
      (m) => m.id === body.formaPago && m.estado === 21,
    );
    if (!method) return { refusal: forbidden() };
    kind = method.formapago;
  }
  // Only the pickup is required. requestOf casts both values to number on the strength of this
  // check, so it has to run before any trip is built.
  if (typeof body.latitud !== 'number' || typeof body.longitud !== 'number') {
    return { refusal: envelope(null, 'La ubicación de origen no es válida', 400, true) };
  }
  return { body, kind };
}

/** The trip as the script keeps it. */
function requestOf(auth: TokenInfo, b: Record<string, unknown>, kind: number) {
  // Half a destination counts as none: both coordinates must be numbers, or the trip keeps null.
  const hasDest = typeof b.latitudDest === 'number' && typeof b.longitudDest === 'number';
  // True when the body names a city other than the one at the pickup latitude. If cityAt gives 1,
  // "2" is another city while "1" and "0" are not; a ciudad that is not a string never is. The
  // body's own esServicioOtrasCiudades is not used.
  const otherCity =
    typeof b.ciudad === 'string' && b.ciudad !== '0' && Number(b.ciudad) !== cityAt(b.latitud as number);
  // Optional fields of the wrong type do not fail the request: texts become empty, the fare null,
  // and a reserva other than the number 1 becomes 0.
  return {
    userId: auth.userId,
    idUsrAsociado: b.idUsrAsociado as number,
    formapago: kind,
    reserva: b.reserva === 1 ? 1 : 0,
    esServicioOtrasCiudades: otherCity ? '1' : '0',
    tarifa: typeof b.tarifa === 'number' ? b.tarifa : null,
    origen: typeof b.origen === 'string' ? b.origen : '',
    destino: typeof b.destino === 'string' ? b.destino : '',
    fechaServicio: typeof b.fechaServicio === 'string' ? b.fechaServicio : '',
    horaServicio: typeof b.horaServicio === 'string' ? b.horaServicio : '',
    pickup: { lat: b.latitud as number, lng: b.longitud as number },
    destination: hasDest ? { lat: b.latitudDest as number, lng: b.longitudDest as number } : null,
  };
}

/**
 * Expects a body and kind that came out of checkRequest. The reply is filled from the trip the
 * script returns, so the app gets the script's service id and authorisation.
 */
function accept(core: SandboxCore, auth: TokenInfo, b: Record<string, unknown>, kind: number): Reply {
  const trip = tripScriptOf(core).request(requestOf(auth, b, kind));
  return envelope(
    {
      data: {
        idUsuario: trip.userId,
        idUsrAsociado: trip.idUsrAsociado,
        esServicioOtrasCiudades: trip.esServicioOtrasCiudades,
        idServicio: trip.idServicio,
        autorizacion: trip.autorizacion,
      },
    },
    trip.reserva === 1 ? 'Reserva registrada' : 'Servicio registrado',
  );
}

export const travelRoutes: RouteModule = {
  name: TRAVEL_MODULE,
  // Each call makes a new Map, so voucher counts set earlier do not leak into freshly seeded
  // state. The map starts empty and the voucher route supplies the default.
  seed(): TravelState {
    return { version: '25.06.26', valorNumerico: 0, vouchersLeft: new Map(), approvalForCompanyForm: true };
  },
  register(router, core) {
    // The catalogue is asked at start-up, before anyone signs in: no token.
    router.get('/api/register/versionvalidate/:catalogo/subcatalogos/by-estado', (ctx) => {
      // Any other catalogue or estado gets an empty list rather than an error. Both comparisons
      // are on strings, as they come from the URL.
      if (ctx.params.catalogo !== '87' || ctx.query.get('estado') !== '21')
        return json({ content: [], totalElements: 0 });
      // Read on each request, so a version changed by a test shows in the next answer.
      const s = travelState(core);
      return json(versionCatalogue(s.version, s.valorNumerico));
    });

    router.get('/api/v2/porvix/servicio/directions', (ctx) =>
      withAuth(ctx, undefined, () => {
        const n = numbersOf(ctx, ['lat', 'lng', 'latDst', 'lngDst']);
        if (!n) return badRequest('lat, lng, latDst y lngDst son requeridos');
        // The indexes follow the key list above: 0 and 1 are the origin's latitude and longitude,
        // 2 and 3 the destination's.
        const r = routeBetween([n[0], n[1]], [n[2], n[3]]);
        return envelope({ data: { distance: r.distance, duration: r.duration, points: r.encoded } });
      }),
    );

    router.get('/api/v2/porvix/servicio/open-mapbox', (ctx) =>
      withAuth(ctx, undefined, () => {
        const n = numbersOf(ctx, ['lngOrigen', 'latOrigen', 'lngDestino', 'latDestino']);
        if (!n) return badRequest('coordenadas requeridas');
        // This query names longitude first, while routeBetween takes latitude first, hence the
        // swapped indexes: [-78.5, -0.2, -78.49, -0.19] becomes [-0.2, -78.5] and [-0.19, -78.49].
        const r = routeBetween([n[1], n[0]], [n[3], n[2]]);
        // The points are flipped back to longitude first, the order GeoJSON prescribes.
        return json({
          code: 'Ok',
          routes: [
            {
              geometry: { type: 'LineString', coordinates: r.points.map(([lat, lng]) => [lng, lat]) },
              distance: r.distance,
              duration: r.duration,
            },
          ],
        });
      }),
    );

    router.post('/api/v2/porvix/servicio/rate-service', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const b = jsonBody(ctx);
        // An unreadable body becomes an empty object, so its fields are undefined and fail the
        // type checks below with a 400.
        const { estimatedTime: t, estimatedDistance: d, formaPago, ciudad } = b ?? {};
        if (typeof t !== 'number' || typeof d !== 'number' || typeof ciudad !== 'number' || t < 0 || d < 0) {
          return envelope(null, 'Datos de tarifa no válidos', 400, true);
        }
        if (!paymentMethodsOf(core, auth.userId).some((m) => m.id === formaPago)) return forbidden();
        return envelope({ tarifa: { val: fareFor(ciudad, d, t), moneda: 'USD' } });
      }),
    );

    router.post('/api/v2/services/validate-reservas', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const b = jsonBody(ctx);
        // Also turns away a null body, which is why b is used without a check from here on.
        if (b?.telefonoCelular !== auth.mobile) return forbidden();
        // The fixed -05:00 offset keeps the result independent of the host's time zone: "14:30" is
        // 19:30 UTC. A missing field puts the word "undefined" in the text, which gives an invalid
        // date and is caught next.
        const when = new Date(`${String(b.fechaServicio)}T${String(b.horaServicio)}:00-05:00`);
        if (Number.isNaN(when.getTime()))
          return envelope(null, 'Fecha u hora de reserva no válida', 400, true);
        // The limit is 1,800,000 ms from the current clock, and a booking exactly that far ahead
        // passes.
        if (when.getTime() < Date.now() + 30 * 60_000) {
          return envelope(
            null,
            'La reserva debe realizarse con al menos 30 minutos de anticipación',
            400,
            true,
          );
        }
        return envelope(null, 'Reserva válida');
      }),
    );

    router.get('/api/v2/services/asignacion-ve/empleado/:userId', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        if (!isCompanyRider(auth.userId)) return envelope({ data: '0' });
        // The default of 5 applies only to a rider without an entry; a stored 0 is kept and
        // answered as "0".
        return envelope({ data: String(travelState(core).vouchersLeft.get(auth.userId) ?? 5) });
      }),
    );

    router.post('/api/v2/porvix/validaciones-solicitar-servicio', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        if (ctx.query.get('celular') !== auth.mobile) return forbidden();
        const checked = checkRequest(core, ctx, auth);
        if ('refusal' in checked) return checked.refusal;
        const { body, kind } = checked;
        // The query carries the payment kind while the body carries a method id or the coupon
        // code, so a coupon request has 3 in the body and the electronic voucher kind here.
        if (ctx.query.get('formapago') !== String(kind)) {
          return envelope(null, 'La forma de pago no corresponde', 400, true);
        }
        // This refusal travels inside the data, as bandera false with a text, unlike the 400
        // answers above.
        if (
          (kind === PaymentKind.electronicVoucher || kind === PaymentKind.paperVoucher) &&
          !isCompanyRider(auth.userId)
        ) {
          return envelope({
            data: { bandera: false, descripcion: 'Usted no pertenece a una empresa con convenio.' },
          });
        }
        // A coupon resolves to the same kind, so the body's formaPago is needed to leave it out.
        // The '0' compared is the one the app sent, not the value requestOf works out.
        const fromCompanyForm =
          kind === PaymentKind.electronicVoucher &&
          body.formaPago !== COUPON_FORMA_PAGO &&
          body.esServicioOtrasCiudades === '0';
        const rider = riderById(auth.userId);
        // Both the switch in the state and the rider's own flag must be on; a rider missing from
        // the fixtures is not held.
        if (fromCompanyForm && travelState(core).approvalForCompanyForm && rider?.companyTripsNeedApproval) {
          const approverId = approver.id;
          // The trip is handed to the script already at this point, without a call to either
          // request route.
          const held = tripScriptOf(core).holdForApproval(requestOf(auth, body, kind), approverId, {
            nomEmpleado: `${rider?.firstName ?? ''} ${rider?.lastName ?? ''}`.trim(),
            nombreAutorizador: 'Sofía Villacís',
            nombreEmpresa: 'ANDINA LOGISTICA S.A.',
            idEmpresa: '501',
          });
          // bandera is false although the trip exists; idServicioTrans tells the app which service
          // is waiting.
          return envelope({
            data: {
              bandera: false,
              descripcion: 'Servicio en espera de AUTORIZACION.',
              idServicioTrans: Number(held.idServicio),
            },
          });
        }
        // Nothing has been registered on this path, hence the null id: the trip starts only when
        // addsw or addswtar is called.
        return envelope({
          data: { bandera: true, descripcion: 'Solicitud validada', idServicioTrans: null },
        });
      }),
    );

    router.post('/api/v2/porvix/servicio/addsw', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        // Runs the full checks again, so the route does not depend on the pre-validation having
        // been called.
        const checked = checkRequest(core, ctx, auth);
        if ('refusal' in checked) return checked.refusal;
        // Cards belong to addswtar, which in turn refuses every other kind, so a request is
        // accepted by just one of the two routes.
        if (checked.kind === PaymentKind.card)
          return envelope(null, 'Los pagos con tarjeta se solicitan por otro canal', 400, true);
        // Only presence is required: both parameters may be empty.
        if (!ctx.query.has('voucher') || !ctx.query.has('idRechazado'))
          return badRequest('voucher e idRechazado son requeridos');
        return accept(core, auth, checked.body, checked.kind);
      }),
    );

    router.post('/api/v2/porvix/servicio/addswtar', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const checked = checkRequest(core, ctx, auth);
        if ('refusal' in checked) return checked.refusal;
        if (checked.kind !== PaymentKind.card)
          return envelope(null, 'La forma de pago no es una tarjeta', 400, true);
        const { tarifa } = checked.body;
        // A card trip needs a positive fare, whereas addsw lets a missing one through as null.
        if (typeof tarifa !== 'number' || tarifa <= 0)
          return envelope(null, 'La tarifa del servicio no es válida', 400, true);
        return accept(core, auth, checked.body, checked.kind);
      }),
    );

    router.put('/api/v2/porvix/servicio/canceltravel', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const script = tripScriptOf(core);
        const trip = script.tripOf(auth.userId);
        const autorizacion = ctx.query.get('autorizacion');
        // The query value is text, so the trip's number is converted before comparing. A missing
        // parameter is null and never matches.
        const live = trip !== undefined && String(trip.autorizacion) === autorizacion;
        // Not the trip under way: a pending trip of the rider's own history, else refused.
        const fromHistory = live ? undefined : historyTripOf(core, auth.userId, autorizacion);
        if (!live && !fromHistory) return forbidden();
        const b = jsonBody(ctx);
        // The state is expected as a string, and tarifa as a string or an explicit null; leaving
        // tarifa out is refused.
        if (
          b?.estadoservicio !== String(TripState.cancelled) ||
          (typeof b.tarifa !== 'string' && b.tarifa !== null)
        )
          return envelope(null, 'Solicitud no válida', 400, true);
        // Must return before cancelByRider, which takes only the rider's id and would act on the
        // trip under way instead.
        if (fromHistory) return cancelHistoryTrip(fromHistory);
        if (!script.cancelByRider(auth.userId))
          return envelope(null, 'El servicio ya no puede ser cancelado', 400, true);
        return envelope(null, 'Servicio cancelado con éxito');
      }),
    );

    router.post('/api/v2/services/calificaviaje/:autorizacion', (ctx) =>
      withAuth(ctx, undefined, (auth) => {
        const b = jsonBody(ctx);
        if (b?.codusu !== auth.userId) return forbidden();
        const stars = b.calificacion;
        // Whole numbers from 0 to 5 pass, 0 included; 4.5 is refused.
        if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 0 || stars > 5) {
          return envelope(null, 'Calificación no válida', 400, true);
        }
        // The script decides whether this authorisation can be rated by this rider; a false result
        // becomes the 404 below.
        const ok = tripScriptOf(core).rate(
          auth.userId,
          Number(ctx.params.autorizacion),
          stars,
          typeof b.observacion === 'string' ? b.observacion : '',
        );
        return ok
          ? envelope(null, 'Gracias por calificar el servicio')
          : envelope(null, 'No existe un servicio por calificar', 404, true);
      }),
    );

    // Every driver outside driversWithoutPhoto gets the same picture. The city in the path is not
    // read.
    router.get('/api/v2/porvix/img/getimage/:identificacion/:ciudad', (ctx) =>
      withAuth(ctx, undefined, () =>
        driversWithoutPhoto.includes(ctx.params.identificacion)
          ? json({ status: 404, error: 'Not Found', message: 'Imagen no encontrada' }, 404)
          : json({ content: DRIVER_PHOTO_BASE64, identificacion: ctx.params.identificacion }),
      ),
    );

    // The trip returned is that of the token's rider; idUser is only passed to withAuth.
    router.get('/api/v2/services/viajes/ultimo', (ctx) =>
      withAuth(ctx, ctx.query.get('idUser') ?? '', (auth) => json(tripScriptOf(core).lastTrip(auth.userId))),
    );
  },
};
