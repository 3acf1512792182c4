/*
 * Offers two ways to place a new favourite: a street search and the map picker. The page keeps no
 * state of its own; the typed text and the results live in the controller, and the observer
 * redraws the page when they change. A pressed result passes its first street and its point to
 * `initValueLocation`, with an empty text when the street is null.
 */
import { IonContent, IonPage } from '@ionic/react';
import { locate, location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { LocationController } from '../controllers/location-controller';
import { favoriteResultTitle } from '@/app/shareds/place-rows';
import { FAINT_NAVY, PlaceRow } from './place-row';
import { PlaceSearchBox } from './place-search-box';
import { PlacesAppBar } from './places-app-bar';
import './places.css';

/** A new favourite's street search and the way to its map picker. */
const AddFavoriteView = observer(function AddFavoriteView() {
  const places = useFind(LocationController);
  // The results list is left out while it is empty, and the map picker row shows in both cases.
  // The index is part of each key because two results may share a point. Opening the picker is
  // asynchronous, so a rejected promise goes to `reportError` instead of being left unhandled.
  return (
    <IonPage>
      <PlacesAppBar title="Añade tú dirección favorita" />
      <IonContent scrollY={false}>
        <div className="places-page">
          <PlaceSearchBox
            field={places.favoriteSearchText}
            onChange={(t) => places.onFavoriteSearchChanged(t)}
            bold
          />
          <div className="places-divider" />
          <div className="add-favorite-region">
            {places.listaBusquedaFav.length > 0 && (
              <ul className="places-list" aria-label="Resultados de la búsqueda" data-testid="search-results">
                {places.listaBusquedaFav.map((r, i) => (
                  <li key={`${i}-${r.latitud}-${r.longitud}`}>
                    <PlaceRow
                      icon={location}
                      iconColor={FAINT_NAVY}
                      title={favoriteResultTitle(r)}
                      subtitle={r.calle2 ?? ''}
                      onPress={() => places.initValueLocation(r.calle1 ?? '', r.latitud, r.longitud)}
                    />
                  </li>
                ))}
              </ul>
            )}
            <PlaceRow
              icon={locate}
              iconColor={FAINT_NAVY}
              title="Ajusta tu ubicación en el mapa"
              onPress={() => void places.openFavoritePicker().catch(reportError)}
              testId="open-favorite-picker"
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default AddFavoriteView;
