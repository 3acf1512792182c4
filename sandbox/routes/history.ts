/**
 * The trip history of the stand-in: each rider's trips of a date range in four lists, and the cancellation
 * of a pending trip of the history (the trip calls' cancel route asks here for trips it does not follow).
 */
import { TripState } from '../../src/app/data/models/trip-codes';
import { historyOf, tripsSeed, type TripFixture } from '../fixtures/history';
import type { Reply } from '../http';
import type { RouteModule, SandboxCore } from '../server';
import { stateOf } from '../server';
import { envelope, withAuth } from './auth-checks';

export const HISTORY_MODULE = 'history';

interface HistoryState {
  /** Each rider's trips, newest first. */
  byRider: Map<number, TripFixture[]>;
}

const historyState = (core: SandboxCore) => stateOf<HistoryState>(core, HISTORY_MODULE);

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The rider's own history trip with that authorization number (never another rider's). */
export function historyTripOf(
  core: SandboxCore,
  userId: number,
  autorizacion: string | null,
): TripFixture | undefined {
  return historyState(core)
    .byRider.get(userId)
    ?.find((t) => String(t.autorizacion) === autorizacion);
}

/** Cancels a pending history trip; one in another state is refused as the backend does. */
export function cancelHistoryTrip(trip: TripFixture): Reply {
  if (trip.estadoservicio !== TripState.requested)
    return envelope(null, 'El servicio ya no puede ser cancelado', 400, true);
  trip.estadoservicio = TripState.cancelled;
  return envelope(null, 'Servicio cancelado con éxito');
}

export const historyRoutes: RouteModule = {
  name: HISTORY_MODULE,
  seed(): HistoryState {
    return { byRider: tripsSeed() };
  },
  register(router, core) {
    router.get('/api/v2/services/get-user-travels', (ctx) =>
      withAuth(ctx, ctx.query.get('idUser') ?? '', (auth) => {
        const initDate = ctx.query.get('initDate') ?? '';
        const endDate = ctx.query.get('endDate') ?? '';
        const initial = ctx.query.get('initial');
        if (!DAY.test(initDate) || !DAY.test(endDate) || (initial !== '0' && initial !== '1')) {
          return envelope(null, 'Parámetros de búsqueda no válidos', 400, true);
        }
        // Both days count: a single-day range holds that day's trips.
        const trips = (historyState(core).byRider.get(auth.userId) ?? []).filter((t) => {
          const day = t.fechaHoraServicio.slice(0, 10);
          return day >= initDate && day <= endDate;
        });
        return envelope({ data: historyOf(trips) });
      }),
    );
  },
};
