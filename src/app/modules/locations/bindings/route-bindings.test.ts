/*
 * Checks which controllers the home and places routes register, when they get built and when they
 * are dropped again. The setup stores a rider's session and gives the navigator the app's own
 * route table. One test runs a route's binding directly in a registry scope; the others push and
 * pop pages, because a registration's life is tied to the page that made it. The registry and the
 * navigator are shared by all tests, so the shell is torn down after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { personal } from '../../../../../sandbox/fixtures/riders';
import { useSandbox } from '../../../../../sandbox/testing';
import {
  AddFavoriteRefTravelController,
  AddFavoriteTravelController,
  FavoriteTravelController,
  LocationTravelController,
  ReferenceTravelController,
  SelectLocationMapTravelController,
  SetupFavoriteTravelController,
} from '@/app/modules/home/controllers/dormant-travel-controllers';
import { AppPages } from '@/app/routes/app-pages';
import { setUpHome } from '@/app/test-support/home-test-kit';
import { settle, storeSessionOf, tearDownShell } from '@/app/test-support/shell-test-kit';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import {
  AddFavoriteController,
  AddFavoriteRefController,
  FavoriteController,
  ReferenceController,
  SelectLocationMapController,
  SetupFavoriteController,
} from '@/app/shareds/controllers/dormant-place-controllers';
import { LocationController } from '../controllers/location-controller';

const sandbox = useSandbox();
const routes = AppPages.routes;
const byName = (name: string) => routes.find((r) => r.name === name);

const HOME_ENTRIES = [
  LocationTravelController,
  ReferenceTravelController,
  FavoriteTravelController,
  AddFavoriteTravelController,
  AddFavoriteRefTravelController,
  SetupFavoriteTravelController,
  SelectLocationMapTravelController,
];
const PLACES_ENTRIES = [
  LocationController,
  ReferenceController,
  FavoriteController,
  AddFavoriteController,
  AddFavoriteRefController,
  SetupFavoriteController,
  SelectLocationMapController,
];

beforeEach(async () => {
  const kit = await setUpHome();
  await storeSessionOf(sandbox(), kit.storage, personal);
  navigator.setRoutes(routes);
});
afterEach(tearDownShell);

describe('route bindings', () => {
  it.each([
    ['/home', HOME_ENTRIES],
    ['/view-history', PLACES_ENTRIES],
  ])('entering %s registers its seven entries, in order, and builds none', (name, types) => {
    // The optional calls let a missing route or binding through without an error; nothing would be
    // registered then, and the comparison below would fail. That comparison is by order as well as
    // by content.
    const registered = registry.withScope(() => byName(name)?.binding?.());
    expect(registered).toEqual(types);
    for (const t of types) expect(registry.isBuilt(t)).toBe(false);
  });

  it('the favourites list opened over the search page shares its controller, which goes with the search page', async () => {
    void navigator.push('/home');
    void navigator.push('/view-history');
    const places = registry.find(LocationController);
    await settle();
    void navigator.push('/list-favorites');
    // Compares identity, not content: a second controller built for the favourites page would fail
    // here even with equal fields.
    expect(registry.find(LocationController)).toBe(places);
    navigator.goBack();
    expect(registry.find(LocationController)).toBe(places);
    navigator.goBack();
    expect(registry.isRegistered(LocationController)).toBe(false);
    // The joined list has fourteen entries. Index 0 is `LocationController`, checked just above,
    // and 1 to 6 are the other places entries; the home entries start at 7 and must survive, since
    // the home page is still open.
    for (const t of [...PLACES_ENTRIES, ...HOME_ENTRIES].slice(1, 7))
      expect(registry.isRegistered(t)).toBe(false);
    expect(registry.isRegistered(LocationTravelController)).toBe(true);
  });

  it('a places page entered with no search page below builds its own controller and releases it', () => {
    void navigator.push('/home');
    void navigator.push('/select-location-map');
    const places = registry.find(LocationController);
    // Nothing below has registered a controller to share, so this one is new and its `dest` is
    // false.
    expect(places.dest).toBe(false);
    navigator.goBack();
    expect(registry.isRegistered(LocationController)).toBe(false);
  });
});
