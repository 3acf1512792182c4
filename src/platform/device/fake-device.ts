import type {
  DeviceServices,
  LocationPermission,
  NotificationPermission,
  Position,
  ShareOutcome,
} from './types';

/** What the fake answers; change any field during a test. */
export interface FakeAnswers {
  serviceEnabled: boolean;
  /** Whether the rider agrees to turn the service on when asked. */
  acceptsService: boolean;
  permission: LocationPermission;
  /** The status a permission request leads to (when the current one may still be asked). */
  permissionAfterRequest: LocationPermission;
  position: Position;
  /** When set, getCurrentPosition rejects with it. */
  positionError: Error | null;
  notificationPermission: NotificationPermission;
  /** The status a notification request leads to (when the current one may still be asked). */
  notificationPermissionAfterRequest: NotificationPermission;
  notificationsEnabled: boolean;
  /** Whether the phone has a notification settings page: true as on Android, false as in a browser. */
  notificationSettingsPage: boolean;
  canOpen: boolean;
  /** Whether other sites' pages are framed inside the app: true as in a browser, false as on Android. */
  framesOtherSites: boolean;
  biometricAvailable: boolean;
  biometricRecognised: boolean;
  /** The phone's font size setting as a zoom factor. */
  preferredTextZoom: number;
  /** What a share does: the sheet (Android), the clipboard (a desktop browser), or nothing. */
  shareOutcome: ShareOutcome;
}

export interface DeviceCall {
  service: keyof DeviceServices;
  method: string;
  args: unknown[];
}

export interface FakeDevice extends DeviceServices {
  answers: FakeAnswers;
  /** Every call, in order. */
  calls: DeviceCall[];
  /** Calls to one method, e.g. `callsTo('launcher', 'dial')`. */
  callsTo(service: keyof DeviceServices, method: string): unknown[][];
  /** Fires the lifecycle listeners. */
  resume(): void;
  pause(): void;
}

/** A position in Quito's centre. */
export const QUITO: Position = { latitude: -0.2201641, longitude: -78.5123274 };

/** A device for tests: records every call and answers from `answers`. */
export function createFakeDevice(overrides: Partial<FakeAnswers> = {}): FakeDevice {
  const answers: FakeAnswers = {
    serviceEnabled: true,
    acceptsService: true,
    permission: 'granted',
    permissionAfterRequest: 'granted',
    position: QUITO,
    positionError: null,
    notificationPermission: 'granted',
    notificationPermissionAfterRequest: 'granted',
    notificationsEnabled: true,
    notificationSettingsPage: true,
    canOpen: true,
    framesOtherSites: true,
    biometricAvailable: false,
    biometricRecognised: true,
    preferredTextZoom: 1,
    shareOutcome: 'shared',
    ...overrides,
  };
  const calls: DeviceCall[] = [];
  const resumeListeners = new Set<() => void>();
  const pauseListeners = new Set<() => void>();
  const record = (service: keyof DeviceServices, method: string, args: unknown[]): void => {
    calls.push({ service, method, args });
  };

  return {
    answers,
    calls,
    callsTo: (service, method) =>
      calls.filter((c) => c.service === service && c.method === method).map((c) => c.args),
    resume: () => [...resumeListeners].forEach((l) => l()),
    pause: () => [...pauseListeners].forEach((l) => l()),
    location: {
      async isServiceEnabled() {
        record('location', 'isServiceEnabled', []);
        return answers.serviceEnabled;
      },
      async requestService() {
        record('location', 'requestService', []);
        if (answers.acceptsService) answers.serviceEnabled = true;
        return answers.serviceEnabled;
      },
      async checkPermission() {
        record('location', 'checkPermission', []);
        return answers.permission;
      },
      async requestPermission() {
        record('location', 'requestPermission', []);
        // Only a status that may still be asked changes (approximate location asks for the precise one).
        if (answers.permission === 'denied' || answers.permission === 'limited') {
          answers.permission = answers.permissionAfterRequest;
        }
        return answers.permission;
      },
      async getCurrentPosition() {
        record('location', 'getCurrentPosition', []);
        if (answers.positionError) throw answers.positionError;
        return { ...answers.position };
      },
    },
    notifications: {
      async checkPermission() {
        record('notifications', 'checkPermission', []);
        return answers.notificationPermission;
      },
      async requestPermission() {
        record('notifications', 'requestPermission', []);
        if (answers.notificationPermission === 'prompt') {
          answers.notificationPermission = answers.notificationPermissionAfterRequest;
          if (answers.notificationPermission === 'granted') answers.notificationsEnabled = true;
        }
        return answers.notificationPermission;
      },
      async areEnabled() {
        record('notifications', 'areEnabled', []);
        return answers.notificationsEnabled;
      },
      get hasSettingsPage() {
        return answers.notificationSettingsPage;
      },
      async openSettings() {
        record('notifications', 'openSettings', []);
      },
    },
    launcher: {
      get framesOtherSites() {
        return answers.framesOtherSites;
      },
      async openUrl(url) {
        record('launcher', 'openUrl', [url]);
        return answers.canOpen;
      },
      async dial(number) {
        record('launcher', 'dial', [number]);
        return answers.canOpen;
      },
      async openChat(url) {
        record('launcher', 'openChat', [url]);
        return answers.canOpen;
      },
      async share(text) {
        record('launcher', 'share', [text]);
        return answers.shareOutcome;
      },
      async openStore(storeId) {
        record('launcher', 'openStore', [storeId]);
      },
      async exitApp() {
        record('launcher', 'exitApp', []);
      },
      async canOpen(url) {
        record('launcher', 'canOpen', [url]);
        return answers.canOpen;
      },
    },
    lifecycle: {
      onResume(listener) {
        record('lifecycle', 'onResume', []);
        resumeListeners.add(listener);
        return () => resumeListeners.delete(listener);
      },
      onPause(listener) {
        record('lifecycle', 'onPause', []);
        pauseListeners.add(listener);
        return () => pauseListeners.delete(listener);
      },
    },
    orientation: {
      async lockPortrait() {
        record('orientation', 'lockPortrait', []);
      },
    },
    biometric: {
      async isAvailable() {
        record('biometric', 'isAvailable', []);
        return answers.biometricAvailable;
      },
      async authenticate(reason) {
        record('biometric', 'authenticate', [reason]);
        return answers.biometricAvailable && answers.biometricRecognised;
      },
    },
    settings: {
      async openAppSettings() {
        record('settings', 'openAppSettings', []);
      },
      async openLocationSettings() {
        record('settings', 'openLocationSettings', []);
      },
    },
    textZoom: {
      async getPreferred() {
        record('textZoom', 'getPreferred', []);
        return answers.preferredTextZoom;
      },
      async set(value) {
        record('textZoom', 'set', [value]);
      },
    },
  };
}
