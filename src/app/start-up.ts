/**
 * Start-up: the fonts (three faces asked for at once) and the store are started, and the first page (the
 * splash, a picture: it needs neither) is shown meanwhile. Once it is on screen the phone's services are
 * loaded and installed, then come the portrait lock and the text zoom, and, once the fonts and the store
 * are in, the shared instances (the data layer in its fixed order, then the trip controller), the sign-out
 * procedure, the whole route table and error reporting. The code of all that is fetched only once the
 * first page is on screen. Kept apart from `shell.tsx` so the order can be checked in tests.
 */
import { SPLASH_ROUTE } from '@/app/routes/splash-route';
import { device, installDevice, type DeviceServices } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { reportError } from '@/platform/report';
import { textScale } from '@/platform/ui/text-scale';
import type { KeyValueStore } from '@/platform/store';

export interface StartUpOptions {
  store: KeyValueStore;
  /** Runs the app root (render); resolves once its first page is on screen. */
  run: () => Promise<void>;
  /** Loads the phone's services; their code is not the first page's. */
  loadDevice: () => Promise<DeviceServices>;
  /** Loads the text fonts; all three faces are asked for at once. */
  loadFonts?: () => Promise<unknown>;
}

/** The three faces of the app's font (the files ship with the app). */
export function loadFont(): Promise<unknown> {
  if (typeof document === 'undefined' || !('fonts' in document)) return Promise.resolve();
  return Promise.all([
    document.fonts.load('400 16px Lato'),
    document.fonts.load('700 16px Lato'),
    document.fonts.load('italic 400 16px Lato'),
  ]);
}

export async function startUp({
  store,
  run,
  loadDevice,
  loadFonts = loadFont,
}: StartUpOptions): Promise<void> {
  const fonts = loadFonts();
  const opened = store.load();
  // The splash is the one route known before the rest of the app has loaded.
  navigator.setRoutes([SPLASH_ROUTE]);
  await run();
  const shared = import('./shared-instances');
  // Before anything reads them: the splash asks for the location and notifications only once the data
  // layer, registered below, has confirmed a session.
  installDevice(await loadDevice());
  // Not awaited: nothing waits for the lock.
  device.orientation.lockPortrait().catch(reportError);
  // Texts at 100 % whatever the phone's font size, except on the pages that follow it.
  textScale.start();
  await Promise.all([fonts, opened]);
  await (await shared).startSharedInstances(store);
}
