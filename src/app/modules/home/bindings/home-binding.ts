import { registry } from '@/platform/registry';
import {
  AddFavoriteRefTravelController,
  AddFavoriteTravelController,
  FavoriteTravelController,
  LocationTravelController,
  ReferenceTravelController,
  SelectLocationMapTravelController,
  SetupFavoriteTravelController,
} from '../controllers/dormant-travel-controllers';

/**
 * Binding of the home screen and the trip's pages. The trip controller itself is registered at start-up
 * and lives as long as the app; what this binding registers, nothing looks up, so it is never built.
 */
export class HomeBinding {
  dependencies(): void {
    registry.lazyPut(LocationTravelController, () => new LocationTravelController());
    registry.lazyPut(ReferenceTravelController, () => new ReferenceTravelController());
    registry.lazyPut(FavoriteTravelController, () => new FavoriteTravelController());
    registry.lazyPut(AddFavoriteTravelController, () => new AddFavoriteTravelController());
    registry.lazyPut(AddFavoriteRefTravelController, () => new AddFavoriteRefTravelController());
    registry.lazyPut(SetupFavoriteTravelController, () => new SetupFavoriteTravelController());
    registry.lazyPut(SelectLocationMapTravelController, () => new SelectLocationMapTravelController());
  }
}
