/*
 * Shows the preferences page: a heading, a list of two entries and a sign-out button at the
 * bottom. The entries come from a fixed array and have no click handler, so the button is the only
 * control that reaches the controller. The view does not navigate after a sign-out; the procedure
 * behind logout does, and a rejected logout goes to reportError.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, exitOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { FitText } from '@/app/shareds/widgets/fit-text';
import { TripPage } from '@/app/shareds/widgets/trip-page';
import { useFind } from '@/platform/react/use-find';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { PreferenceController } from '../controllers/preference-controller';
import './preference.css';

/** "Preferencias": two entries that lead nowhere yet, and the sign-out. */
const PreferenceView = observer(function PreferenceView() {
  const controller = useFind(PreferenceController);
  // Text sizes and the vertical padding of the bottom block follow the screen scale, while its
  // side padding stays at 10px.
  const { sp, h } = useScale();
  return (
    <TripPage>
      <div className="preference-page">
        <h1 {...usePageHeading()} className="page-heading preference-title" style={{ fontSize: sp(28) }}>
          Preferencias
        </h1>
        <ul className="preference-entries">
          {['Editar favoritos', 'Datos de facturación'].map((label) => (
            <li key={label} className="preference-entry">
              <FitText min={13} max={16} style={{ fontWeight: 700, flex: 1 }}>
                {label}
              </FitText>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </li>
          ))}
        </ul>
        <div className="preference-bottom" style={{ padding: `${h(16)}px 10px` }}>
          <button
            type="button"
            className="preference-sign-out"
            onClick={() => controller.logout().catch(reportError)}
          >
            <IonIcon icon={exitOutline} aria-hidden="true" />
            <span>Cerrar sessión</span>
          </button>
        </div>
      </div>
    </TripPage>
  );
});

export default PreferenceView;
