/**
 * The home binding's page controllers that nothing ever looks up, so none is ever built: the twins of
 * the places module's dormant controllers, registered so that the registry holds the same entries.
 */
import { LocationRepository } from '@/app/data/repositories/location-repository';
import {
  AddFavoriteController,
  AddFavoriteRefController,
  DormantPageController,
  FavoriteController,
  ReferenceController,
  SelectLocationMapController,
  SetupFavoriteController,
} from '@/app/shareds/controllers/dormant-place-controllers';
import { NO_REFERENCE } from '@/app/shareds/place-rows';
import { TextFieldController } from '@/app/utils/text-field-controller';
import { registry } from '@/platform/registry';
import { reportError } from '@/platform/report';
import { HomeController } from './home-controller';

export class LocationTravelController extends DormantPageController {
  readonly locationRepository = registry.find(LocationRepository);
  readonly text = new TextFieldController();

  override onInit(): void {
    super.onInit();
    this.promiseAll().catch(reportError);
    this.text.clear();
  }

  /** The recent places into the second list. */
  promiseAll(): Promise<void> {
    return this.loadPlaces(() => this.locationRepository.getHistory(), NO_REFERENCE, 1000);
  }
}

export class ReferenceTravelController extends ReferenceController {
  constructor() {
    super();
    registry.find(HomeController);
  }
}

export class FavoriteTravelController extends FavoriteController {
  constructor() {
    super();
    registry.find(HomeController);
  }

  promiseAll(): Promise<void> {
    return this.promiseAllFavorite();
  }
}

export class AddFavoriteTravelController extends AddFavoriteController {
  /** Its twin empties the text field at start; this one has no start of its own. */
  override onInit(): void {}
}

export class AddFavoriteRefTravelController extends AddFavoriteRefController {}

export class SetupFavoriteTravelController extends SetupFavoriteController {}

export class SelectLocationMapTravelController extends SelectLocationMapController {}
