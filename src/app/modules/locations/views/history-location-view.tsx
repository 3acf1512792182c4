/*
 * Lets the rider choose one end of the trip from a street search, the map, the favourites or
 * recent places. The route's `dest` flag picks the heading and is copied to the shared controller,
 * which the pages opened from here rely on. Texts, results and recent places are read from that
 * controller, and each choice goes back to it as a call.
 */
import { IonContent, IonPage } from '@ionic/react';
import { locate, location, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import type { PlaceSearchArgs } from '@/app/shareds/direct-pages';
import { colors } from '@/app/shareds/widgets/colors';
import { useFind } from '@/platform/react/use-find';
import { useRouteArgs } from '@/platform/react/use-route-args';
import { reportError } from '@/platform/report';
import { LocationController } from '../controllers/location-controller';
import { recentPlaceTitle, searchResultTitle } from '@/app/shareds/place-rows';
import { FAINT_NAVY, PlaceRow } from './place-row';
import { PlaceSearchBox } from './place-search-box';
import { PlacesAppBar } from './places-app-bar';
import './places.css';

/**
 * The pickup or destination search: a street search, the map picker, the favourites and the recent
 * places. The route opens it for the pickup; the home screen pushes it with `dest` for the destination.
 */
const HistoryLocationView = observer(function HistoryLocationView() {
  // Opened without arguments, the page gets undefined and falls back to false, the pickup.
  const dest = useRouteArgs<PlaceSearchArgs | undefined>()?.dest ?? false;
  const controller = useFind(LocationController);
  // The pages opened on top of this one read the flag from the shared controller.
  useLayoutEffect(() => {
    // A layout effect runs after the render is committed but before the browser paints, so the
    // flag is set before the rider can tap a row. Without it, a page opened next could act on the
    // flag left by an earlier search and fill the wrong end of the trip.
    controller.dest = dest;
  }, [controller, dest]);
  // An empty result list decides the lower half: favourites and recent places show then, and any
  // result replaces both. The map picker row stays in either case.
  const results = controller.listaBusqueda;
  // Row presses do not wait for the controller's promises, so a rejection has to be caught here
  // and passed to `reportError`.
  const run = (action: Promise<void>) => void action.catch(reportError);

  return (
    <IonPage>
      <PlacesAppBar title={dest ? '¿A dónde te diriges?' : '¿Dónde te recogemos?'} />
      <IonContent scrollY={false}>
        <div className="places-page">
          <PlaceSearchBox field={controller.searchText} onChange={(t) => controller.onSearchTextChanged(t)} />
          <div className="places-divider" />
          <PlaceRow
            icon={locate}
            title="Ajusta tu ubicación en el mapa"
            onPress={() => controller.openMapPicker()}
            testId="open-map-picker"
          />
          {results.length === 0 ? (
            <>
              <PlaceRow
                icon={star}
                iconColor={colors.amber}
                title="Lugares Favoritos"
                onPress={() => run(controller.openFavorites())}
                testId="open-favorites"
              />
              <ul className="places-list" aria-label="Lugares recientes" data-testid="recent-places">
                {controller.listaHistorial.map((place, i) => (
                  <li key={`${i}-${place.origen}`}>
                    <PlaceRow
                      icon={location}
                      iconColor={FAINT_NAVY}
                      title={recentPlaceTitle(place)}
                      subtitle={place.referencia ?? ''}
                      onPress={() => run(controller.chooseRecentPlace(place))}
                    />
                  </li>
                ))}
              </ul>
            </>
          ) : (
            <ul className="places-list" aria-label="Resultados de la búsqueda" data-testid="search-results">
              {results.map((result, i) => (
                <li key={`${i}-${result.latitud}-${result.longitud}`}>
                  <PlaceRow
                    icon={location}
                    iconColor={FAINT_NAVY}
                    title={searchResultTitle(result)}
                    subtitle={result.calle2 ?? ''}
                    onPress={() => run(controller.chooseSearchResult(result))}
                  />
                </li>
              ))}
            </ul>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});

export default HistoryLocationView;
