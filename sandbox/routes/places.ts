/** Reverse geocoding, street search, the city at a point, favourites and past trip addresses of the stand-in. */
import {
  cityAt,
  FAVORITE_KEYS,
  favorite,
  pastTrip,
  streets,
  type FavoriteFixture,
  type StreetFixture,
} from '../fixtures/places';
import { approver, capitals, employee, personal } from '../fixtures/riders';
import type { Ctx } from '../http';
import { streetsAt } from '../street-map';
import type { RouteModule, SandboxCore } from '../server';
import { stateOf } from '../server';
import { envelope, forbidden, jsonBody, withAuth } from './auth-checks';
import { fold } from './fold';

export const PLACES_MODULE = 'places';

interface PlacesState {
  favorites: Map<number, FavoriteFixture[]>;
  history: Map<number, FavoriteFixture[]>;
}

const placesState = (core: SandboxCore) => stateOf<PlacesState>(core, PLACES_MODULE);

/**
 * This answer has its own shape, with `error` and `message`, and does not go through `envelope` as
 * the other replies do.
 */
const badQuery = () => ({
  status: 400,
  body: { status: 400, error: 'Bad Request', message: 'latitud y longitud son requeridas' },
});

function point(ctx: Ctx): [number, number] | null {
  const lat = Number(ctx.query.get('latitud'));
  const lng = Number(ctx.query.get('longitud'));
  // The `has` checks are needed because a missing value reads as null, and `Number(null)` is 0:
  // without them a query with no coordinates would pass as the point 0, 0.
  const ok =
    ctx.query.has('latitud') && ctx.query.has('longitud') && Number.isFinite(lat) && Number.isFinite(lng);
  return ok ? [lat, lng] : null;
}

function reference(s: StreetFixture, from: [number, number]) {
  // Flat distance in degrees, turned into kilometres at 111.32 per degree. One factor serves both
  // axes only near the equator, where a degree of longitude is about as long as one of latitude. A
  // street 0.01 degrees away gives 1.1132, sent as "1.11".
  const km = Math.hypot(s.latitud - from[0], s.longitud - from[1]) * 111.32;
  return {
    calle1: s.calle1,
    calle2: s.calle2,
    latitud: String(s.latitud),
    longitud: String(s.longitud),
    zona: s.zona,
    distancia: km.toFixed(2),
  };
}

/**
 * Only the fields the save route copies after the check. The keys with one fixed value are tested
 * but not typed here.
 */
interface FavoriteBody {
  origen: string;
  latorigen: number;
  longorigen: number;
  referencia: string;
  ipMaquina: string;
  titulo: string;
}

/** A save body as the backend takes it: the twelve keys in order, each of its wire type. */
function isFavoriteBody(b: Record<string, unknown>): b is Record<string, unknown> & FavoriteBody {
  const isText = (v: unknown) => typeof v === 'string';
  const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  // Parsed JSON keeps such keys in the order sent, so comparing the joined names catches a
  // missing, extra or moved key at once. `codusu` has no test of its own here because the route
  // compares it with the rider first.
  return (
    Object.keys(b).join() === FAVORITE_KEYS.join() &&
    isText(b.origen) &&
    b.destino === '' &&
    isNumber(b.latorigen) &&
    isNumber(b.longorigen) &&
    b.latdestino === 0 &&
    b.longdestino === 0 &&
    isText(b.referencia) &&
    b.referencia !== '' &&
    b.status === '1' &&
    b.estado === '21' &&
    isText(b.ipMaquina) &&
    isText(b.titulo) &&
    b.titulo !== ''
  );
}

export const placeRoutes: RouteModule = {
  name: PLACES_MODULE,
  seed(): PlacesState {
    // Streets are taken by position, so reordering the fixture would move these favourites and
    // past trips to other addresses.
    const [centro, colon, mariscal, amazonas, diciembre] = streets;
    return {
      favorites: new Map([
        [
          personal.id,
          [
            favorite(personal.id, 'Casa', diciembre, 'Edificio azul, piso 3'),
            favorite(personal.id, 'Trabajo', amazonas, 'Sin Referencia'),
          ],
        ],
        [employee.id, [favorite(employee.id, 'Oficina', amazonas, 'Torre Andina')]],
        [approver.id, [favorite(approver.id, 'Oficina', mariscal, 'Junto al parque')]],
        [capitals.id, [favorite(capitals.id, 'Mamá', colon, 'Casa blanca, timbre 2')]],
      ]),
      history: new Map([
        [personal.id, [pastTrip(personal.id, diciembre, centro), pastTrip(personal.id, amazonas, mariscal)]],
        [employee.id, [pastTrip(employee.id, amazonas, colon)]],
      ]),
    };
  },
  register(router, core) {
    router.get('/api/v2/porvix/servicio/coordenada', (ctx) =>
      withAuth(ctx, undefined, () => {
        const at = point(ctx);
        if (!at) return badQuery();
        // The distance is measured from the point asked for to the street found, and the reply is
        // a list even though it holds one entry.
        return envelope({ data: [reference(streetsAt(at[0], at[1]), at)] });
      }),
    );

    router.get('/api/v2/porvix/servicio/findstreetscom-google/:text/:ciudad', (ctx) =>
      withAuth(ctx, undefined, () => {
        const near = point(ctx);
        if (!near) return badQuery();
        const wanted = fold(ctx.params.text.trim());
        const ciudad = Number(ctx.params.ciudad);
        // Each word typed must occur somewhere in the two street names or the zone, in any order
        // and without regard to accents or case. With streets Amazonas and Colón, "colon amaz"
        // matches. A city that is no number equals none and gives an empty list.
        const found = streets
          .filter((s) => s.ciudad === ciudad)
          .filter((s) =>
            wanted.split(/\s+/).every((w) => fold(`${s.calle1} ${s.calle2} ${s.zona}`).includes(w)),
          )
          .map((s) => reference(s, near));
        return envelope({ data: found });
      }),
    );

    router.get('/api/v2/porvix/city-kelmora', (ctx) =>
      withAuth(ctx, undefined, () => {
        const at = point(ctx);
        // Only the latitude decides the city; the longitude must be present but is not used.
        return at ? envelope({ city: cityAt(at[0]) }) : badQuery();
      }),
    );

    router.get('/api/v2/services/favoritos/:userId', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) =>
        envelope({ favoritos: placesState(core).favorites.get(auth.userId) ?? [] }),
      ),
    );

    router.get('/api/v2/services/favoritos-servcios/:userId', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) =>
        envelope({ favoritos: placesState(core).history.get(auth.userId) ?? [] }),
      ),
    );

    router.post('/api/v2/services/favoritos/:userId/:tipo', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        const b = jsonBody(ctx);
        if (!b || ctx.params.tipo !== '1') return envelope(null, 'Solicitud no válida', 400, true);
        // The owner is checked before the shape, so a body naming another rider gets the 403 even
        // if it is also incomplete.
        if (b.codusu !== auth.userId) return forbidden();
        if (!isFavoriteBody(b)) return envelope(null, 'Datos del lugar incompletos', 400, true);
        const list = placesState(core).favorites.get(auth.userId) ?? [];
        // Names are compared exactly, so "casa" can be saved beside "Casa".
        if (list.some((f) => f.titulo === b.titulo))
          return envelope(null, 'Ya existe un favorito con ese nombre', 409, true);
        // The stored row differs in types from the body: coordinates become texts, so -0.1765 is
        // kept as "-0.1765", while `status` and `estado` become numbers. The list route returns
        // the rows as they are stored.
        list.push({
          origen: b.origen,
          destino: '',
          latorigen: String(b.latorigen),
          longorigen: String(b.longorigen),
          latdestino: '0.0',
          longdestino: '0.0',
          referencia: b.referencia,
          codusu: auth.userId,
          status: 1,
          estado: 21,
          ipMaquina: b.ipMaquina,
          titulo: b.titulo,
        });
        // Needed for a rider's first favourite, when `list` is a new array that the map does not
        // hold yet.
        placesState(core).favorites.set(auth.userId, list);
        return envelope(null, 'Lugar favorito guardado con éxito');
      }),
    );
  },
};
