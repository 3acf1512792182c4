import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { log } from '../log';
import type {
  Biometric,
  DeviceServices,
  Launcher,
  Lifecycle,
  LocationPermission,
  LocationService,
  NotificationPermission,
  NotificationService,
  Orientation,
  SettingsOpener,
  ShareOutcome,
  TextZoom,
} from './types';

const isNative = (): boolean => Capacitor.isNativePlatform();

// Only these schemes leave the app: a link from outside must never run script in the page.
const OPENABLE = /^(https?|tel|mailto|sms|market|whatsapp):/i;

export function isOpenableUrl(url: string): boolean {
  return OPENABLE.test(url.trim());
}

/** The Android plugin rejects permission checks while the location service is off. */
function isServiceOffError(e: unknown): boolean {
  const text = `${(e as { code?: string })?.code ?? ''} ${(e as Error)?.message ?? ''}`;
  return /OS-PLUG-GLOC-0007|not enabled|disabled|services? (are|is) off/i.test(text);
}

/** "prompt" may still be asked; a plain "denied" is final (Android: "don't ask again"; browsers never re-ask). */
export function toLocationPermission(fine: PermissionState, coarse: PermissionState): LocationPermission {
  if (fine === 'granted') return 'granted';
  if (coarse === 'granted') return 'limited';
  if (fine === 'denied') return 'deniedForever';
  return 'denied';
}

async function browserGeolocationState(): Promise<PermissionState> {
  try {
    const status = await window.navigator.permissions.query({ name: 'geolocation' });
    return status.state;
  } catch (e) {
    // Browsers without the Permissions API ask when a position is wanted.
    log.debug('location permission not readable here', e);
    return 'prompt';
  }
}

const positionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 };

export const capacitorLocation: LocationService = {
  async isServiceEnabled() {
    if (!isNative()) return true;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (isServiceOffError(e)) return false;
      throw e;
    }
  },

  async requestService() {
    if (!isNative()) return true;
    // Asking for a position makes Android offer its "turn on location" dialog.
    try {
      await Geolocation.getCurrentPosition(positionOptions);
    } catch (e) {
      log.debug('location service request answered', e);
    }
    return this.isServiceEnabled();
  },

  async checkPermission() {
    if (!isNative()) {
      const state = await browserGeolocationState();
      return toLocationPermission(state, state);
    }
    const status = await Geolocation.checkPermissions();
    return toLocationPermission(status.location, status.coarseLocation);
  },

  async requestPermission() {
    if (!isNative()) {
      // Browsers ask when a position is first wanted.
      try {
        await Geolocation.getCurrentPosition(positionOptions);
      } catch (e) {
        log.debug('browser location prompt answered', e);
      }
      return this.checkPermission();
    }
    const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return toLocationPermission(status.location, status.coarseLocation);
  },

  async getCurrentPosition() {
    const p = await Geolocation.getCurrentPosition(positionOptions);
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  },
};

/** The plugin's display permission as the app reads it ("prompt-with-rationale" may be asked too). */
function toNotificationPermission(display: PermissionState): NotificationPermission {
  if (display === 'granted') return 'granted';
  return display === 'denied' ? 'denied' : 'prompt';
}

export const capacitorNotifications: NotificationService = {
  async checkPermission() {
    try {
      return toNotificationPermission((await LocalNotifications.checkPermissions()).display);
    } catch (e) {
      // No answer (a browser without notifications) counts as not enabled and not to be asked.
      log.debug('notification permission not readable', e);
      return 'denied';
    }
  },

  async requestPermission() {
    try {
      return toNotificationPermission((await LocalNotifications.requestPermissions()).display);
    } catch (e) {
      log.debug('notification permission request failed', e);
      return 'denied';
    }
  },

  async areEnabled() {
    return (await this.checkPermission()) === 'granted';
  },

  get hasSettingsPage() {
    return isNative();
  },

  async openSettings() {
    if (!isNative()) return;
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.AppNotification, optionIOS: IOSSettings.App });
  },
};

function openInBrowser(url: string): boolean {
  // With "noopener" browsers answer null even when the tab opened, so the answer tells nothing; a
  // refusal throws.
  window.open(url, '_blank', 'noopener');
  return true;
}

/** A browser without a share sheet: the text goes to the clipboard. */
async function copyToClipboard(text: string): Promise<ShareOutcome> {
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (e) {
    log.info('the clipboard refused the text', e);
    return 'unavailable';
  }
}

export const capacitorLauncher: Launcher = {
  get framesOtherSites() {
    return !isNative();
  },

  async openUrl(url) {
    if (!isOpenableUrl(url)) {
      log.warn('refused to open an address of an unknown kind');
      return false;
    }
    if (!isNative()) return openInBrowser(url);
    const { completed } = await AppLauncher.openUrl({ url });
    return completed;
  },

  async dial(number) {
    return this.openUrl(`tel:${number}`);
  },

  async openChat(url) {
    return this.openUrl(url);
  },

  async share(text) {
    let canShare = false;
    try {
      canShare = (await Share.canShare()).value;
    } catch (e) {
      log.debug('cannot tell whether sharing is available', e);
    }
    if (!canShare) return copyToClipboard(text);
    try {
      await Share.share({ text });
    } catch (e) {
      // The rider closing the sheet rejects too: not a failure of the app.
      log.debug('share ended without sharing', e);
    }
    return 'shared';
  },

  async openStore(storeId) {
    const id = encodeURIComponent(storeId);
    const web = `https://play.google.com/store/apps/details?id=${id}`;
    if (!isNative()) {
      openInBrowser(web);
      return;
    }
    try {
      const { completed } = await AppLauncher.openUrl({ url: `market://details?id=${id}` });
      if (completed) return;
    } catch (e) {
      log.debug('no store app, opening the store page', e);
    }
    await AppLauncher.openUrl({ url: web });
  },

  async exitApp() {
    // A browser tab cannot be closed by the page: the web build stays where it is.
    if (!isNative()) return;
    await App.exitApp();
  },

  async canOpen(url) {
    if (!isOpenableUrl(url)) return false;
    if (!isNative() || /^(https?|tel|mailto|sms):/i.test(url)) return true;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (e) {
      log.debug('could not check whether an app opens the address', e);
      return false;
    }
  },
};

/** One plugin listener serves every subscriber; it is attached at the first subscription. */
function createLifecycle(): Lifecycle {
  const resume = new Set<() => void>();
  const pause = new Set<() => void>();
  let attached = false;
  const attach = (): void => {
    if (attached) return;
    attached = true;
    App.addListener('appStateChange', ({ isActive }) => {
      for (const l of [...(isActive ? resume : pause)]) l();
    }).catch((e: unknown) => {
      attached = false;
      log.warn('lifecycle events unavailable', e);
    });
  };
  return {
    onResume(listener) {
      attach();
      resume.add(listener);
      return () => resume.delete(listener);
    },
    onPause(listener) {
      attach();
      pause.add(listener);
      return () => pause.delete(listener);
    },
  };
}

export const capacitorOrientation: Orientation = {
  async lockPortrait() {
    // On Android the activity is "sensorPortrait" (portrait up and down) in the manifest; the plugin's lock
    // knows one portrait side only and would take the other away.
    if (isNative()) return;
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (e) {
      // Browsers refuse a lock outside full screen; the layout is portrait anyway.
      log.debug('orientation lock refused', e);
    }
  },
};

export const capacitorBiometric: Biometric = {
  async isAvailable() {
    if (!isNative()) return false;
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      return (await BiometricAuth.checkBiometry()).isAvailable;
    } catch (e) {
      log.debug('biometric check unavailable', e);
      return false;
    }
  },

  async authenticate(reason) {
    if (!isNative()) return false;
    try {
      const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
      await BiometricAuth.authenticate({ reason, cancelTitle: 'Cancelar' });
      return true;
    } catch (e) {
      log.debug('biometric check not passed', e);
      return false;
    }
  },
};

export const capacitorSettings: SettingsOpener = {
  async openAppSettings() {
    if (!isNative()) return;
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  },

  async openLocationSettings() {
    if (!isNative()) return;
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      optionIOS: IOSSettings.LocationServices,
    });
  },
};

/** A zoom the web view can take: a positive finite factor, else 100 %. */
const zoomOrDefault = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;

// The plugin has no browser form; it is loaded on the phone only.
const textZoomPlugin = () => import('@capacitor/text-zoom').then((m) => m.TextZoom);

export const capacitorTextZoom: TextZoom = {
  async getPreferred() {
    if (!isNative()) return 1;
    try {
      const { value } = await (await textZoomPlugin()).getPreferred();
      return zoomOrDefault(value);
    } catch (e) {
      log.debug('the phone does not tell its font size', e);
      return 1;
    }
  },

  async set(value) {
    if (!isNative()) return;
    await (await textZoomPlugin()).set({ value: zoomOrDefault(value) });
  },
};

/** The phone's services through Capacitor, with browser fallbacks on the web build. */
export function createCapacitorDevice(): DeviceServices {
  return {
    location: capacitorLocation,
    notifications: capacitorNotifications,
    launcher: capacitorLauncher,
    lifecycle: createLifecycle(),
    orientation: capacitorOrientation,
    biometric: capacitorBiometric,
    settings: capacitorSettings,
    textZoom: capacitorTextZoom,
  };
}
