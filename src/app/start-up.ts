/**
 * Start-up, in order: fonts, portrait lock and text zoom, the store, the shared instances, the trip controller, error
 * reporting, then the first page. Kept apart from `main.tsx` so the order can be checked in tests.
 */
import { settings } from '@/app/config/settings';
import { HomeController } from '@/app/modules/home/controllers/home-controller';
import { AppPages } from '@/app/routes/app-pages';
import { signOutProcedure } from '@/app/sign-out-procedure';
import { DependencyInjection } from '@/app/utils/dependency-injection';
import { setSignOutProcedure } from '@/app/utils/sign-out-service';
import { device } from '@/platform/device';
import { navigator } from '@/platform/navigator';
import { registry } from '@/platform/registry';
import { initReporting, reportError } from '@/platform/report';
import { textScale } from '@/platform/ui/text-scale';
import type { KeyValueStore } from '@/platform/store';

export interface StartUpOptions {
  store: KeyValueStore;
  /** Runs the app root (render). */
  run: () => void;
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

export async function startUp({ store, run, loadFonts = loadFont }: StartUpOptions): Promise<void> {
  await loadFonts();
  // Not awaited: nothing waits for the lock.
  device.orientation.lockPortrait().catch(reportError);
  // Texts at 100 % whatever the phone's font size, except on the pages that follow it.
  textScale.start();
  await store.load();
  DependencyInjection.init(store);
  registry.put(HomeController, new HomeController(), { permanent: true });
  setSignOutProcedure(signOutProcedure);
  navigator.setRoutes(AppPages.routes);
  AppPages.installDirectPages();
  await initReporting(settings.errorReportingAddress, { release: settings.appVersion });
  run();
}
