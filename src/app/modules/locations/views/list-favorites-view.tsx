/*
 * Shows the favourites already held by the controller and passes a tapped one back to it. The page
 * sends no request itself: `openFavorites` reads the list before it opens this route, so opening
 * the route alone shows whatever the controller last held.
 */
import { IonContent, IonPage } from '@ionic/react';
import { location, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { colors } from '@/app/shareds/widgets/colors';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { LocationController } from '../controllers/location-controller';
import { favoriteSubtitle, favoriteTitle } from '@/app/shareds/place-rows';
import { FAINT_NAVY, PlaceRow } from './place-row';
import { PlacesAppBar } from './places-app-bar';
import './places.css';

/** The rider's favourites: a tap hands one over to the trip; "Agregar Favorito" starts adding one. */
const ListFavoritesView = observer(function ListFavoritesView() {
  const places = useFind(LocationController);
  // With no favourites the list element is left out and only the "Agregar Favorito" row remains.
  const favorites = places.listaFavoritos;
  // That row replaces this page instead of pushing on top of it, so going back from the add page
  // leads to the search, not to this list. Keys include the index because titles may be null or
  // repeated.
  return (
    <IonPage>
      <PlacesAppBar title="Lugares Favoritos" />
      <IonContent scrollY={false}>
        <div className="places-page">
          <div style={{ height: '1vh' }} />
          {favorites.length > 0 && (
            <ul className="places-list favorites-list" aria-label="Lugares favoritos" data-testid="favorites">
              {favorites.map((f, i) => (
                <li key={`${i}-${f.titulo}-${f.latorigen}`} className="places-divided">
                  <PlaceRow
                    icon={location}
                    iconColor={FAINT_NAVY}
                    title={favoriteTitle(f)}
                    subtitle={favoriteSubtitle(f)}
                    onPress={() => void places.chooseFavorite(f).catch(reportError)}
                  />
                </li>
              ))}
            </ul>
          )}
          <PlaceRow
            icon={star}
            iconColor={colors.amber}
            title="Agregar Favorito"
            onPress={() => void navigator.replace('/add-favorite')}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ListFavoritesView;
