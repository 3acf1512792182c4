import { observer } from 'mobx-react-lite';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { navigator } from '@/platform/navigator';
import { BackButton } from './back-arrow';
import { colors, cssVars } from './colors';

// The bar's Ionic elements load with the sign-up pages, not in the first chunk.
defineHeader();
defineToolbar();
defineButtons();
defineButton();
defineTitle();

/** The white app bar of the sign-up pages: no title, a back arrow only when a page lies below. */
export const SignUpAppBar = observer(function SignUpAppBar() {
  return (
    <ion-header className="ion-no-border">
      <ion-toolbar style={cssVars({ '--background': colors.white, '--color': colors.navy })}>
        {navigator.canGoBack && <BackButton color={colors.navy} />}
        <ion-title />
      </ion-toolbar>
    </ion-header>
  );
});
