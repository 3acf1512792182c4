/** The trip history call of the stand-in: four lists, filtered by the dates after the first load. */
import { historyOf, tripsByRider } from '../fixtures/history';
import type { RouteModule } from '../server';
import { envelope, withAuth } from './auth-checks';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export const historyRoutes: RouteModule = {
  name: 'history',
  register(router) {
    router.get('/api/v2/services/get-user-travels', (ctx) =>
      withAuth(ctx, ctx.query.get('idUser') ?? '', (auth) => {
        const initDate = ctx.query.get('initDate') ?? '';
        const endDate = ctx.query.get('endDate') ?? '';
        const initial = ctx.query.get('initial');
        if (!DAY.test(initDate) || !DAY.test(endDate) || (initial !== '0' && initial !== '1')) {
          return envelope(null, 'Parámetros de búsqueda no válidos', 400, true);
        }
        let trips = tripsByRider[auth.userId] ?? [];
        // The first load shows everything; a chosen range keeps the trips of those days.
        if (initial === '0')
          trips = trips.filter(
            (t) =>
              t.fechaHoraServicio.slice(0, 10) >= initDate && t.fechaHoraServicio.slice(0, 10) <= endDate,
          );
        return envelope({ data: historyOf(trips) });
      }),
    );
  },
};
