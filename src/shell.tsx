import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/text-alignment.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import '@fontsource/lato/400-italic.css';
import '@/app/theme.css';
import { Capacitor } from '@capacitor/core';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App, openInitialRoute } from '@/app/app';
import { startUp } from '@/app/start-up';
import { navigator } from '@/platform/navigator';
import { installGlobalErrorHandlers } from '@/platform/report';
import { CapacitorStore } from '@/platform/store';
import { snackbar } from '@/platform/ui/snackbar';
import { trackScreenSize } from '@/platform/ui/scale';

/** The shell: Ionic, the screen scale and error handlers, then start-up. */
async function main(): Promise<void> {
  // The navigator owns the back button: Ionic must not act on it a second time.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  trackScreenSize();
  // Notices asked for before the overlays are on screen wait for them instead of expiring unseen.
  snackbar.holdUntilHost();
  installGlobalErrorHandlers();
  // Fonts and store, the first page; then the phone's services, the portrait lock, the shared instances,
  // the trip controller and error reporting.
  await startUp({
    store: new CapacitorStore(Capacitor.getPlatform() === 'android'),
    loadDevice: async () => (await import('@/platform/device/capacitor-device')).createCapacitorDevice(),
    run: () =>
      new Promise<void>((firstPageShown) => {
        openInitialRoute();
        const root = document.getElementById('root');
        if (!root) throw new Error('no #root element');
        const app = createRoot(root);
        // At once rather than in slices: the first page is what the rider waits for.
        flushSync(() =>
          app.render(
            <StrictMode>
              <App onFirstPage={firstPageShown} />
            </StrictMode>,
          ),
        );
      }),
  });
  navigator.prefetchNextPages();
}

void main();
