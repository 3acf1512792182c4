import { menuController } from '@ionic/core/components';
import { IonContent, IonIcon, IonItem, IonList, IonMenu } from '@ionic/react';
import {
  carOutline,
  cardOutline,
  documentTextOutline,
  exitOutline,
  headsetOutline,
  helpCircleOutline,
  personOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { reportError } from '@/platform/report';
import { useScale } from '@/platform/ui/scale';
import { DrawerMenuController, drawerEntries, type DrawerEntry } from '../controllers/drawer-menu-controller';
import { AvatarWidget } from './avatar-widget';
import { colors, cssVars } from './colors';
import { FitText } from './fit-text';

const icons: Record<string, string> = {
  person: personOutline,
  car: carOutline,
  card: cardOutline,
  headset: headsetOutline,
  shield: shieldCheckmarkOutline,
  help: helpCircleOutline,
  document: documentTextOutline,
  exit: exitOutline,
};

/** Id of the element the side menu slides over (the home screen's content). */
export const DRAWER_CONTENT_ID = 'home-content';

/** The home screen's side menu: the rider's initials and name, and the eight entries. */
export const DrawerCustomWidget = observer(function DrawerCustomWidget({
  contentId = DRAWER_CONTENT_ID,
}: {
  contentId?: string;
}) {
  const { w, sp } = useScale();
  const [state] = useState(() => new DrawerMenuController());
  useEffect(() => state.loadName(), [state]);

  const tap = (entry: DrawerEntry) => {
    void menuController.close();
    state.open(entry).catch(reportError);
  };

  return (
    <IonMenu contentId={contentId} data-testid="drawer" style={cssVars({ '--width': '100%' })}>
      <IonContent scrollY={false} style={cssVars({ '--background': colors.panel })}>
        <div
          style={{ height: '20vh', display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}
        >
          <AvatarWidget firstInitial={state.firstInitial} secondInitial={state.secondInitial} />
          <div style={{ width: '60vw' }}>
            <FitText min={13} max={16} style={{ color: colors.navy }}>
              {state.fullName}
            </FitText>
          </div>
        </div>
        <IonList
          lines="none"
          style={{ height: '70vh', display: 'flex', flexDirection: 'column', background: colors.panel }}
        >
          {drawerEntries.map((entry) => {
            const plain = entry.route === 'call-centre' || entry.route === 'sign-out';
            return (
              <IonItem
                key={entry.label}
                button
                detail={false}
                onClick={() => tap(entry)}
                style={{ flex: 1, ...cssVars({ '--background': colors.panel }) }}
                data-testid={`drawer-${entry.route}`}
              >
                <IonIcon icon={icons[entry.icon]} style={{ fontSize: sp(35), color: colors.navy }} />
                <div style={{ paddingLeft: plain ? w(5) : '1vw', minWidth: 0, flex: 1 }}>
                  <FitText min={13} max={16} style={{ color: colors.navy }}>
                    {entry.label}
                  </FitText>
                </div>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonMenu>
  );
});
