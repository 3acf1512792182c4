import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { device } from '@/platform/device';
import { useRouteArgs } from '@/platform/react/use-route-args';
import { reportError } from '@/platform/report';
import type { WebPageArgs } from '../direct-pages';
import { BackButton } from './back-arrow';
import { colors, cssVars } from './colors';
import { PageHeading } from './page-heading';

// The bar's Ionic elements load with the web pages, not in the first chunk.
defineHeader();
defineToolbar();
defineButtons();
defineButton();

/**
 * The in-app web page of the help and terms pages. The page loads once, in a sandboxed frame (its scripts
 * run, but it can neither navigate the app nor open pop-ups), so the app's own web view never leaves the
 * app. A site that refuses to be framed can be opened in the system browser instead.
 */
export function TermsAndConditions(props: Partial<WebPageArgs>) {
  const args = useRouteArgs<Partial<WebPageArgs> | undefined>();
  const title = props.title ?? args?.title ?? '';
  const url = props.url ?? args?.url ?? '';
  // The address is fixed at the first build: later renders never reload the frame.
  const [src] = useState(url);

  const openOutside = () => {
    device.launcher.openUrl(src).catch(reportError);
  };

  return (
    <IonPage>
      <ion-header className="ion-no-border">
        <ion-toolbar style={cssVars({ '--background': colors.navy, '--color': colors.white })}>
          <BackButton color={colors.white} />
          <PageHeading min={20} max={22} style={{ color: colors.white }}>
            {title}
          </PageHeading>
        </ion-toolbar>
      </ion-header>
      <IonContent scrollY={false} style={cssVars({ '--background': colors.white })}>
        {src && (
          <iframe
            title={title || 'web'}
            src={src}
            // Scripts run; no same-origin access to the app, no top navigation, no pop-ups.
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            style={{ border: 'none', width: '100%', height: 'calc(100% - 48px)', background: colors.white }}
          />
        )}
        {src && (
          // A site that refuses to be framed shows nothing above: this opens it in the system browser.
          <button
            type="button"
            onClick={openOutside}
            style={{
              height: 48,
              width: '100%',
              border: 'none',
              background: colors.panel,
              color: colors.navy,
              textDecoration: 'underline',
            }}
          >
            ¿No se muestra? Abrir en el navegador
          </button>
        )}
      </IonContent>
    </IonPage>
  );
}
