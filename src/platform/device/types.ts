/** Location permission as the app reads it: `limited` is approximate location only. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'limited';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Whether the phone's location service (GPS) is on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the rider to turn the location service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the permission (shows the system prompt when it may) and answers the new status. */
  requestPermission(): Promise<LocationPermission>;
  /** Rejects when no position can be had (service off, permission missing, time-out). */
  getCurrentPosition(): Promise<Position>;
}

/**
 * The runtime notification permission: `prompt` may still be asked (never asked, or the prompt was closed
 * unanswered); `denied` is final, and also stands for a phone or browser without notifications.
 */
export type NotificationPermission = 'granted' | 'prompt' | 'denied';

export interface NotificationService {
  /** The runtime notification permission. */
  checkPermission(): Promise<NotificationPermission>;
  /** Shows the system's prompt while it may be shown and answers the new status; never rejects. */
  requestPermission(): Promise<NotificationPermission>;
  /** Whether notifications are enabled for the app; an unknown answer counts as not enabled. */
  areEnabled(): Promise<boolean>;
  /** Whether the phone has a settings page for the app's notifications (Android); a browser has none. */
  readonly hasSettingsPage: boolean;
  /** Opens the system's notification settings page of the app. */
  openSettings(): Promise<void>;
}

/** What a share did: the sheet opened, the text went to the clipboard, or neither could be done. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface Launcher {
  /**
   * Whether another site's page may be shown inside the app, in a sandboxed frame: true in a browser;
   * false on the phone, where a page inside the app's web view would reach the native bridge, so such
   * pages open in the system browser.
   */
  readonly framesOtherSites: boolean;
  /** Opens an address outside the app; answers whether something opened it. */
  openUrl(url: string): Promise<boolean>;
  /** Opens the phone dialler on "tel:" + number. */
  dial(number: string): Promise<boolean>;
  /** Opens a messaging (click-to-chat) link. */
  openChat(url: string): Promise<boolean>;
  /**
   * The system share sheet with a text; where there is none (most desktop browsers) the text is copied to
   * the clipboard instead. Answers what happened; never rejects.
   */
  share(text: string): Promise<ShareOutcome>;
  /** The app's page in the store. */
  openStore(storeId: string): Promise<void>;
  /** Ends the app on Android; the browser build cannot close its tab and does nothing. */
  exitApp(): Promise<void>;
  canOpen(url: string): Promise<boolean>;
}

export type Unsubscribe = () => void;

export interface Lifecycle {
  /** The app came back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /** The app went to the background. */
  onPause(listener: () => void): Unsubscribe;
}

export interface Orientation {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export interface Biometric {
  isAvailable(): Promise<boolean>;
  /** Answers whether the rider was recognised; a cancel or failure answers false. */
  authenticate(reason: string): Promise<boolean>;
}

export interface SettingsOpener {
  /** The app's page in the system settings (permissions). */
  openAppSettings(): Promise<void>;
  /** The system's location settings. */
  openLocationSettings(): Promise<void>;
}

export interface TextZoom {
  /** The phone's font size setting as a zoom factor (1 = 100 %); 1 where the phone has none. */
  getPreferred(): Promise<number>;
  /** Zooms every text of the app's web view (1 = 100 %); a browser keeps its own text size. */
  set(value: number): Promise<void>;
}

export interface DeviceServices {
  location: LocationService;
  notifications: NotificationService;
  launcher: Launcher;
  lifecycle: Lifecycle;
  orientation: Orientation;
  biometric: Biometric;
  settings: SettingsOpener;
  textZoom: TextZoom;
}
