/*
 * Edits a favourite's name against state kept in the location controller, with the address shown
 * but locked. Each keystroke is written to the controller's text field, and saving is called
 * without arguments, so nothing typed lives in this component. The controller's form key and name
 * checks are tied to this page by `useFormCheck`, whose errors drive the field's look and message.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { colors } from '@/app/shareds/widgets/colors';
import { errorTie, FieldError } from '@/app/shareds/widgets/field-error';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { useFormCheck } from '@/app/shareds/widgets/use-form-check';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { LocationController } from '../controllers/location-controller';
import { PlacesAppBar } from './places-app-bar';
import './places.css';

/** The name of a new favourite, its address shown, and "Guardar". */
const SetupFavoriteView = observer(function SetupFavoriteView() {
  const places = useFind(LocationController);
  const { h } = useScale();
  // Pressing "Guardar" checks the name here, so its message shows under the field.
  const errors = useFormCheck(places.formKey, places.nameChecks);
  // One `errors.name` feeds the input's error tie, its red border and the message below; the id
  // `favorite-name-error` must stay the same in the tie and the message. `noValidate` keeps the
  // browser's own validation bubbles away. Cancelling the submit event stops a page load, and
  // saving hangs on the button's click instead; Enter in the name field still saves, because
  // browsers click the submit button for it.
  return (
    <IonPage>
      <PlacesAppBar title="Guarda tu dirección" />
      <IonContent scrollY={false}>
        <form className="places-page setup-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <label className="setup-label" htmlFor="favorite-name">
            Nombre
          </label>
          <input
            id="favorite-name"
            className="setup-field"
            placeholder="Ej: Mi casa"
            autoCapitalize="words"
            autoComplete="off"
            {...errorTie('favorite-name-error', errors.name)}
            value={places.favoriteNameText.text}
            onChange={(e) => places.favoriteNameText.setText(e.target.value)}
            style={{ borderColor: errors.name ? colors.red : colors.navy }}
          />
          <div className="setup-error">
            <FieldError id="favorite-name-error" error={errors.name} minHeight={18} />
          </div>
          <label className="setup-label" htmlFor="favorite-address">
            Dirección
          </label>
          <input
            id="favorite-address"
            className="setup-field"
            disabled
            value={places.favoriteAddressText.text}
            readOnly
          />
          <div className="setup-bottom">
            <button
              type="submit"
              className="places-main-button"
              style={{ minHeight: h(52) }}
              onClick={() => void places.saveFavoriteForm().catch(reportError)}
            >
              <FitText min={18} max={20} style={{ color: colors.navy, textAlign: 'center' }}>
                Guardar
              </FitText>
            </button>
          </div>
        </form>
      </IonContent>
    </IonPage>
  );
});

export default SetupFavoriteView;
