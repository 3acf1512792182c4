/*
 * Joins two controllers around one map: the address shown comes from the home controller, and
 * continuing is handled by the location controller. As an observer, the page redraws when the
 * observable address it reads changes. It has no app bar, so it supplies its own back button
 * beside the map.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { BackArrow } from '@/app/shareds/widgets/back-arrow';
import { colors } from '@/app/shareds/widgets/colors';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { LocationController } from '../controllers/location-controller';
import { PlacePickerMap } from './place-picker-map';
import './places.css';

/** The favourite's map picker: the place under the pin goes to the name form. */
const SelectFavoriteMapView = observer(function SelectFavoriteMapView() {
  // The favourite's address has its own field, `locationSelectedFav`, apart from the
  // `locationSelected` that the trip's pin picker shows.
  const home = useFind(HomeController);
  const places = useFind(LocationController);
  return (
    <IonPage>
      <div className="places-page picker-page">
        <PlacePickerMap
          places={places}
          home={home}
          favorite
          address={home.locationSelectedFav}
          logoHeight={20}
          onContinue={() => places.continueFavoritePicker()}
        />
        <button type="button" className="picker-back" aria-label="Atrás" onClick={() => navigator.goBack()}>
          <BackArrow color={colors.navy} />
        </button>
      </div>
    </IonPage>
  );
});

export default SelectFavoriteMapView;
