import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AccountAppBar } from '@/app/shareds/widgets/account-app-bar';
import { colors, cssVars } from '@/app/shareds/widgets/colors';
import '@/app/shareds/widgets/account.css';
import { device } from '@/platform/device';
import { reportError } from '@/platform/report';
import { getHTML } from '../model/card-box';
import type { PpxCardModel } from '../model/ppx-card-model';

/**
 * The frame's permissions. The box runs its scripts and posts its form; it keeps its own origin (its
 * storage and its calls home) only when that is not the app's, since a page of the app's own origin
 * would reach the app. It can neither navigate the app nor open pop-ups.
 */
export function cardBoxSandbox(address: string, appOrigin: string): string {
  const ownOrigin = new URL(address).origin !== appOrigin;
  return ownOrigin ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

/**
 * The hosted card box. In a browser it shows inside the page in a sandboxed frame; on the phone it
 * opens in the system browser, since a page inside the app's web view would reach the native bridge.
 * Nothing comes back from the box.
 */
export function ModalPagoPluxView({ cardModel, pageTitle }: { cardModel: PpxCardModel; pageTitle: string }) {
  // Built once: later renders never reload the box. The address is never logged.
  const [address] = useState(() => getHTML(cardModel));
  const framed = device.launcher.framesOtherSites;
  const openOutside = () => {
    device.launcher.openUrl(address).catch(reportError);
  };
  useEffect(() => {
    if (!framed) openOutside();
    // Opened once, when the page arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage>
      <AccountAppBar title={pageTitle} tone="navy" height={40} titleSize={{ min: 16, max: 16 }} />
      <IonContent scrollY={false} style={cssVars({ '--background': colors.white })}>
        {framed ? (
          <iframe
            title={pageTitle}
            src={address}
            sandbox={cardBoxSandbox(address, window.location.origin)}
            referrerPolicy="no-referrer"
            data-testid="card-box"
            style={{
              border: 'none',
              margin: 8,
              width: 'calc(100% - 16px)',
              height: 'calc(100% - 16px)',
              background: colors.white,
            }}
          />
        ) : (
          <div style={{ padding: 24, color: colors.navy, textAlign: 'center' }}>
            <p>La caja de tarjetas se abrió en el navegador.</p>
            <button
              type="button"
              className="account-link"
              onClick={openOutside}
              style={{ textDecoration: 'underline' }}
            >
              Abrir de nuevo
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
