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

/**
 * Binding of the places routes. The search page's `LocationController` is the one every places page
 * opened on top of it uses: registering again keeps it. The other entries are never looked up.
 */
export class LocationBinding {
  dependencies(): void {
    registry.lazyPut(LocationController, () => new LocationController());
    registry.lazyPut(ReferenceController, () => new ReferenceController());
    registry.lazyPut(FavoriteController, () => new FavoriteController());
    registry.lazyPut(AddFavoriteController, () => new AddFavoriteController());
    registry.lazyPut(AddFavoriteRefController, () => new AddFavoriteRefController());
    registry.lazyPut(SetupFavoriteController, () => new SetupFavoriteController());
    registry.lazyPut(SelectLocationMapController, () => new SelectLocationMapController());
  }
}
