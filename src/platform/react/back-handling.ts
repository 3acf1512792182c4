import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { navigator } from '../navigator';
import { log } from '../log';

/** The Android back button: back in the app, or, with nothing left to close, out of it as Android does. */
export function onBackButton(): void {
  if (navigator.back()) return;
  App.exitApp().catch((e: unknown) => log.warn('could not leave the app', e));
}

/**
 * Sends the Android back button and the browser's back through `navigator.back()`. In the browser one
 * extra history entry is kept, re-armed after each back, so the page never leaves the app.
 */
export function installBackHandling(): () => void {
  if (Capacitor.isNativePlatform()) {
    let removed = false;
    let remove: (() => Promise<void>) | undefined;
    App.addListener('backButton', onBackButton)
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      })
      .catch((e: unknown) => log.warn('back button unavailable', e));
    return () => {
      removed = true;
      if (remove) void remove();
    };
  }
  const arm = (): void => window.history.pushState({ rider: true }, '');
  const onPop = (): void => {
    navigator.back();
    arm();
  };
  arm();
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
