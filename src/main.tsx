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
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { settings } from '@/app/config/settings';
import { App, openInitialRoute } from '@/app/app';
import { device, installDevice } from '@/platform/device';
import { createCapacitorDevice } from '@/platform/device/capacitor-device';
import { initReporting, installGlobalErrorHandlers } from '@/platform/report';
import { snackbar } from '@/platform/ui/snackbar';
import { trackScreenSize } from '@/platform/ui/scale';

async function main(): Promise<void> {
  // The navigator owns the back button: Ionic must not act on it a second time.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  installDevice(createCapacitorDevice());
  // Not awaited: the lock may take a moment and nothing waits for it.
  void device.orientation.lockPortrait();
  trackScreenSize();
  // Notices asked for before the first render wait for the host instead of expiring unseen.
  snackbar.holdUntilHost();
  installGlobalErrorHandlers();
  await initReporting(settings.errorReportingAddress, { release: settings.appVersion });

  openInitialRoute();
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
