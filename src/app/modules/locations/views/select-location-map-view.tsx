/*
 * Serves both ends of a trip with one map, the location controller's `dest` flag deciding which
 * question the bar asks. The address shown is the home controller's; pressing it goes back a page,
 * while continuing is left to the location controller.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { LocationController } from '../controllers/location-controller';
import { PlacePickerMap } from './place-picker-map';
import { PlacesAppBar } from './places-app-bar';
import './places.css';

/** The map pin picker: the place under the pin becomes the destination or the pickup. */
const SelectLocationMapView = observer(function SelectLocationMapView() {
  const home = useFind(HomeController);
  const places = useFind(LocationController);
  // A truthy `dest` asks for the destination, otherwise for the pickup. Continuing is asynchronous
  // and not awaited, so its rejection is caught here and reported.
  return (
    <IonPage>
      <PlacesAppBar title={places.dest ? 'A dónde te diriges?' : '¿Dónde te recogemos?'} />
      <div className="places-page picker-page">
        <PlacePickerMap
          places={places}
          home={home}
          favorite={false}
          address={home.locationSelected}
          logoHeight={25}
          onAddressPress={() => navigator.goBack()}
          onContinue={() => void places.continuePinPicker().catch(reportError)}
        />
      </div>
    </IonPage>
  );
});

export default SelectLocationMapView;
