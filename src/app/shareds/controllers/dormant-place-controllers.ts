/**
 * Page controllers that the route bindings register lazily and nothing ever looks up, so none is ever
 * built. They are kept as small as their registrations allow; the home module's twins build on them.
 */
import { ErrorResponse } from '@/app/data/models/error-response';
import type { LugarFavorito } from '@/app/data/models/lugar-favorito';
import { StorageGetProvider } from '@/app/data/providers/storage-get-provider';
import { LocationRepository } from '@/app/data/repositories/location-repository';
import type { GlobalResponseAsoc } from '@/app/data/models/global-response-asoc';
import { TravelRepository } from '@/app/data/repositories/travel-repository';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { Controller } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { loading } from '@/platform/ui/loading';
import { snackbar } from '@/platform/ui/snackbar';
import { makeObservable, observable } from 'mobx';
import { NO_REFERENCE, placesOf } from '../place-rows';

/** The current route's arguments as texts. */
function routeParameters(): Record<string, string> {
  // With no current route, or arguments that are not an object, the record is empty and the
  // controllers below fall back to ''. Null needs its own test because its `typeof` is 'object'.
  const args = navigator.current?.args;
  if (typeof args !== 'object' || args === null) return {};
  // Values become text, so 7 reads as '7'. A key that is present with a null value reads as
  // 'null', so a later `?? ''` covers absent keys only.
  return Object.fromEntries(Object.entries(args).map(([k, v]) => [k, String(v)]));
}

/** What every dormant page controller holds: the store, three lists, a flag and a number. */
export abstract class DormantPageController extends Controller {
  readonly storage = registry.find(StorageGetProvider);
  /**
   * Taken once, at construction; a later change of route does not alter it.
   */
  readonly parameters = routeParameters();
  first: unknown[] = [];
  second: LugarFavorito[] = [];
  third: unknown[] = [];
  flag = false;
  count = 0;

  constructor() {
    super();
    // With `observable.ref` only assigning a new list notifies observers, so replace a list as
    // `loadPlaces` does rather than pushing into it. Fields added by subclasses are not covered
    // here.
    makeObservable(this, {
      first: observable.ref,
      second: observable.ref,
      third: observable.ref,
      flag: observable,
      count: observable,
    });
  }

  /** Fills the second list from a read of places, under the overlay. */
  protected async loadPlaces(
    read: () => Promise<GlobalResponseAsoc>,
    missingReference: string,
    noticeMs: number,
  ): Promise<void> {
    // Held before the read starts and released in `finally`, so the overlay's hold ends on
    // success, on a notice and on a rethrow alike.
    const release = loading.hold();
    try {
      const reply = await read();
      this.second = placesOf(reply.datos, missingReference);
    } catch (e) {
      // An `ErrorResponse` ends as a notice, the promise resolves and `second` keeps its earlier
      // list. Anything else rejects to the caller.
      if (!(e instanceof ErrorResponse)) throw e;
      snackbar.show({ title: 'Error', message: e.message, kind: 'error', durationMs: noticeMs });
    } finally {
      release();
    }
  }
}

export class ReferenceController extends DormantPageController {
  readonly text = new TextFieldController();

  override onInit(): void {
    super.onInit();
    this.text.setText(this.parameters.location ?? '');
  }
}

export class FavoriteController extends DormantPageController {
  readonly locationRepository = registry.find(LocationRepository);

  override onInit(): void {
    super.onInit();
    // Not awaited, so `onInit` returns before the list is filled. The catch receives what
    // `loadPlaces` rethrows, which would otherwise be an unhandled rejection.
    this.promiseAllFavorite().catch(reportError);
  }

  promiseAllFavorite(): Promise<void> {
    // Passed as a function so that the request starts only once the overlay is held.
    return this.loadPlaces(() => this.locationRepository.getFavorites(), NO_REFERENCE, 2000);
  }
}

export class AddFavoriteController extends DormantPageController {
  readonly text = new TextFieldController();

  constructor() {
    super();
    registry.find(LocationRepository);
  }

  override onInit(): void {
    super.onInit();
    this.text.clear();
  }
}

export class AddFavoriteRefController extends DormantPageController {
  readonly text = new TextFieldController();

  constructor() {
    super();
    registry.find(LocationRepository);
  }

  override onInit(): void {
    super.onInit();
    this.text.setText(this.parameters.location ?? '');
  }
}

export class SetupFavoriteController extends DormantPageController {
  readonly locationText = new TextFieldController();
  readonly userNameText = new TextFieldController();
  readonly otherText = new TextFieldController();
  userName = '';

  constructor() {
    super();
    registry.find(LocationRepository);
    registry.find(FavoriteController);
  }

  override onInit(): void {
    super.onInit();
    // Set before the text fields because `userNameText` is filled from it; without the argument
    // both are empty.
    this.userName = this.parameters.argUserName ?? '';
    this.locationText.setText(this.parameters.location ?? '');
    this.userNameText.setText(this.userName);
    this.otherText.clear();
  }
}

/**
 * Extends `Controller` directly, so it has none of the lists, route parameters or place loading of
 * the controllers above.
 */
export class SelectLocationMapController extends Controller {
  constructor() {
    super();
    registry.find(LocationRepository);
    registry.find(TravelRepository);
  }
}
