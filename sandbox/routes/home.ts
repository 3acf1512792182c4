/** Associated users of the stand-in: the service's users to search, and who is associated with each rider. */
import { initialAssociates, serviceUsers, type ServiceUserFixture } from '../fixtures/associates';
import { personal, riders } from '../fixtures/riders';
import type { RouteModule, SandboxCore } from '../server';
import { stateOf } from '../server';
import { envelope, forbidden, jsonBody, withAuth } from './auth-checks';
import { fold } from './fold';

export const ASSOCIATES_MODULE = 'associates';

interface AssociatesState {
  /** Associated user ids by rider, in the order they were added. */
  byRider: Map<number, number[]>;
}

const associatesState = (core: SandboxCore) => stateOf<AssociatesState>(core, ASSOCIATES_MODULE);

/** Whether `travellerId` may travel on `userId`'s request: the rider or one of their associated users. */
export function mayTravelFor(core: SandboxCore, userId: number, travellerId: unknown): boolean {
  // The rider is let through before the type check, so travelling on one's own request needs no
  // associate entry.
  if (travellerId === userId) return true;
  // Ids are compared as numbers: an id sent as text, such as "12", is refused even when 12 is on
  // the list. A rider with no entry in the map counts as having no associates.
  return (
    typeof travellerId === 'number' && (associatesState(core).byRider.get(userId) ?? []).includes(travellerId)
  );
}

/** Everyone the search can find: the service's users and the other riders. */
function searchable(excludeId: number): ServiceUserFixture[] {
  // The asking rider is left out here, so the search never offers their own rider entry and the
  // add route answers 404 for it. Riders without a first name are skipped too. The mobile number
  // is carried over as `phone`, which lets one filter serve both sources.
  const fromRiders = riders
    .filter((r) => r.id !== excludeId && r.firstName)
    .map((r) => ({
      id: r.id,
      email: r.email,
      firstName: r.firstName,
      lastName: r.lastName,
      phone: r.mobile,
      identificacion: r.identificacion,
    }));
  return [...serviceUsers, ...fromRiders];
}

export const associateRoutes: RouteModule = {
  name: ASSOCIATES_MODULE,
  seed(): AssociatesState {
    // The fixture's list is copied, so the state does not share its array. The other riders start
    // without an entry, and each reader falls back to an empty list.
    return { byRider: new Map([[personal.id, [...initialAssociates]]]) };
  },
  register(router, core) {
    router.get('/api/v2/services/usuariosfilter/:userId', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        // An empty or missing pattern becomes '', which every text includes, so the whole list
        // comes back.
        const pattern = fold((ctx.query.get('filterPattern') ?? '').trim());
        // First name, last name and phone are joined with spaces before matching, so a pattern may
        // run from one into the next: "ana mu" finds Ana Muñoz.
        const found = searchable(auth.userId).filter((u) =>
          fold(`${u.firstName ?? ''} ${u.lastName ?? ''} ${u.phone ?? ''}`).includes(pattern),
        );
        return envelope({ data: found });
      }),
    );

    router.get('/api/v2/services/usuarios/:userId/asociados', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        // Pages count from 0. An empty `size` reads as 0 and is refused, as are fractions and
        // texts that are no number.
        const page = Number(ctx.query.get('page') ?? '0');
        const size = Number(ctx.query.get('size') ?? '20');
        if (!Number.isInteger(page) || !Number.isInteger(size) || page < 0 || size <= 0) {
          return envelope(null, 'Parámetros de página no válidos', 400, true);
        }
        const ids = associatesState(core).byRider.get(auth.userId) ?? [];
        const all = searchable(auth.userId);
        // Mapping from the ids keeps the order in which associates were added. An id the search no
        // longer finds is dropped, so it is missing from the total as well.
        const users = ids
          .map((id) => all.find((u) => u.id === id))
          .filter((u): u is ServiceUserFixture => !!u);
        // `users` is a new array, so sorting it in place leaves the stored order alone. A missing
        // last name sorts as an empty text, ahead of the others.
        if (ctx.query.get('sort') === 'usuarioAsociado.lastName') {
          users.sort((a, b) => (a.lastName ?? '').localeCompare(b.lastName ?? '', 'es'));
        }
        // Page 1 of size 20 takes positions 20 to 39. A page past the end has empty content, while
        // `totalElements` still gives the full count.
        const content = users.slice(page * size, page * size + size).map((u) => ({
          idAsociado: `${auth.userId}-${u.id}`,
          usuario: { id: auth.userId },
          usuarioAsociado: {
            ...u,
            perfil: null,
            nomCompleto: [u.firstName, u.lastName].filter(Boolean).join(' '),
          },
        }));
        return envelope({ data: { content, totalElements: users.length, number: page, size } });
      }),
    );

    router.post('/api/v2/services/usuarios/:userId/asociados', (ctx) =>
      withAuth(ctx, ctx.params.userId, (auth) => {
        const asociado = jsonBody(ctx)?.usuarioAsociado as { id?: unknown } | undefined;
        // A body without `usuarioAsociado`, or with an id of another type, matches nobody and ends
        // in the 404 below.
        const target = searchable(auth.userId).find((u) => u.id === asociado?.id);
        if (!target) return envelope(null, 'El usuario no existe', 404, true);
        const list = associatesState(core).byRider.get(auth.userId) ?? [];
        if (list.includes(target.id)) return envelope(null, 'El usuario ya se encuentra asociado', 409, true);
        // Storing the new list under the rider's id also creates the entry when this is their
        // first associate.
        associatesState(core).byRider.set(auth.userId, [...list, target.id]);
        return envelope(null, 'Usuario asociado con éxito');
      }),
    );

    router.delete('/api/v2/services/usuarios-asociados/delete', (ctx) =>
      withAuth(ctx, ctx.query.get('mainUserId') ?? '', (auth) => {
        // The id arrives as text and must become a number, because the stored ids are numbers and
        // `includes` does not convert.
        const id = Number(ctx.query.get('assocUserId'));
        const list = associatesState(core).byRider.get(auth.userId) ?? [];
        if (!list.includes(id)) return forbidden();
        associatesState(core).byRider.set(
          auth.userId,
          list.filter((x) => x !== id),
        );
        return envelope(null, 'Usuario eliminado con éxito');
      }),
    );
  },
};
