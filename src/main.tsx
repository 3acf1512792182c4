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
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { App, openInitialRoute } from '@/app/app';
import { installDevice } from '@/platform/device';
import { createCapacitorDevice } from '@/platform/device/capacitor-device';
import { installGlobalErrorHandlers } from '@/platform/report';
import { createStore } from '@/platform/store';
import { snackbar } from '@/platform/ui/snackbar';
import { trackScreenSize } from '@/platform/ui/scale';

async function main(): Promise<void> {
  // The shared instances and the trip controller come in a chunk of their own, fetched while the shell
  // sets up, so the first chunk stays the shell's.
  const startUpModule = import('@/app/start-up');
  // The navigator owns the back button: Ionic must not act on it a second time.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  installDevice(createCapacitorDevice());
  trackScreenSize();
  // Notices asked for before the first render wait for the host instead of expiring unseen.
  snackbar.holdUntilHost();
  installGlobalErrorHandlers();
  // Fonts, portrait lock, store, shared instances, trip controller and error reporting, then the root.
  const { startUp } = await startUpModule;
  await startUp({
    store: await createStore(),
    run: () => {
      openInitialRoute();
      const root = document.getElementById('root');
      if (!root) throw new Error('no #root element');
      createRoot(root).render(
        <StrictMode>
          <App />
        </StrictMode>,
      );
    },
  });
}

void main();
