/*
 * Lists four tappable cards filled from the controller's oauth record. Name, surname and e-mail go
 * through edit, which pushes one shared editor page with a type, a title and the current value,
 * then refreshes the controller once that page is done. The mobile number takes another path: it
 * pushes the named '/phone' route and does no refresh here. Missing values are shown as empty
 * text.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { inputTypeProfile, type InputTypeProfile } from '@/app/data/models/input-type-profile';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import { FitText } from '@/app/shareds/widgets/fit-text';
import '@/app/shareds/widgets/account.css';
import { navigator } from '@/platform/navigator';
import { useFind } from '@/platform/react/use-find';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { ProfileController } from '../controllers/profile-controller';
import InputProfileView from './input-profile-view';

/**
 * Lays out one row as a single button, so a tap on the label, the value, the extra line or the
 * arrow runs the same onTap. It keeps no state; value must already be a string, which is why
 * callers replace null with ''.
 */
function ProfileCard({
  label,
  value,
  extra,
  onTap,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Drawn under the value inside the button; the e-mail card uses it for its verification line.
   */
  extra?: ReactNode;
  onTap: () => void;
  testId: string;
}) {
  const { w, h } = useScale();
  return (
    <div
      style={{
        margin: `0 5vw ${h(12)}px`,
        background: colors.panel,
        borderRadius: 10,
        boxShadow: '0 3px 6px rgba(0, 0, 0, 0.18)',
      }}
    >
      <button
        type="button"
        className="account-tap"
        data-testid={testId}
        onClick={onTap}
        style={{ padding: `${h(10)}px 4vw`, gap: w(8) }}
      >
        <span style={{ flex: 1, minWidth: 0 }}>
          <span style={{ display: 'block', color: colors.navy, fontWeight: 700, fontSize: 16 }}>{label}</span>
          <FitText min={13} max={16} style={{ color: colors.navy }}>
            {value}
          </FitText>
          {extra}
        </span>
        <IonIcon
          aria-hidden="true"
          icon={chevronForward}
          style={{ color: colors.navy, opacity: 0.6, fontSize: h(22) }}
        />
      </button>
    </div>
  );
}

/** "Mi perfil": names, mobile number and e-mail with its verification state; each opens its editor. */
const ProfileView = observer(function ProfileView() {
  const controller = useFind(ProfileController);
  // Read inside the observer body so that MobX can track the access; reading it outside the render
  // would leave the cards without updates.
  const { oauth } = controller;
  const { h } = useScale();

  // The value is the text the rider sees at the moment of the tap, so the editor starts from what
  // the card shows. For example, a null surname opens the editor with ''.
  const edit = (type: InputTypeProfile, title: string, value: string) => {
    // The wrapper lets onTap stay a plain void callback while one catch covers both the push and
    // the refresh after it.
    void (async () => {
      // The promise settles when the editor page is finished, so the refresh below waits for it.
      // Without the await the profile would be reread before the rider had changed anything.
      await navigator.pushPage(InputProfileView, { type, title, value });
      // Whatever the editor answered, even after the back key.
      await controller.updateViewProfile();
    })().catch(reportError);
  };
  // Strict comparison with the number 1: a value of 0, null or undefined shows the red "No
  // verificado".
  const verified = oauth.valid_email === 1;

  return (
    <IonPage>
      <AccountAppBar title="Mi perfil" />
      <IonContent style={cssVars({ '--background': colors.white })}>
        <div style={{ height: h(8) }} />
        <ProfileCard
          testId="profile-name"
          label="Nombre"
          value={oauth.name ?? ''}
          onTap={() => edit(inputTypeProfile.name, 'Editar nombre', oauth.name ?? '')}
        />
        <ProfileCard
          testId="profile-lastname"
          label="Apellido"
          value={oauth.lastname ?? ''}
          onTap={() => edit(inputTypeProfile.lastName, 'Editar apellido', oauth.lastname ?? '')}
        />
        <ProfileCard
          testId="profile-phone"
          label="Celular"
          value={oauth.cell_phone ?? ''}
          onTap={() => void navigator.push('/phone')}
        />
        <ProfileCard
          testId="profile-email"
          label="Correo electrónico"
          value={oauth.email ?? ''}
          extra={
            <span style={{ display: 'block', fontSize: 13, color: verified ? colors.green : colors.red }}>
              {verified ? 'Verificado' : 'No verificado'}
            </span>
          }
          onTap={() => edit(inputTypeProfile.email, 'Editar correo electrónico', oauth.email ?? '')}
        />
      </IonContent>
    </IonPage>
  );
});

export default ProfileView;
