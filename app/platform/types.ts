// The contracts of the platform adapters. Each folder under app/platform exports one
// implementation per build (index.ts native, index.web.ts web) and fake.ts for tests.

/** Plain key-value store (device storage / localStorage). Values are text. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  /** The value at once, where the store is synchronous (the web); absent elsewhere. */
  readNow?(key: string): string | null;
}

/** Store for secrets (Keychain/Keystore; localStorage under its own name on the web). */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** The value at once, where the store is synchronous (the web); absent elsewhere. */
  readNow?(key: string): string | null;
}

export interface PositionRequest {
  highAccuracy: boolean;
  /** Our own limit: the request fails with a timeout error past it. */
  timeoutMs: number;
  maximumAgeMs: number;
  distanceFilter: number;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
}

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

export type AndroidPermission =
  | 'ACCESS_FINE_LOCATION'
  | 'ACCESS_COARSE_LOCATION'
  | 'ACCESS_BACKGROUND_LOCATION'
  | 'POST_NOTIFICATIONS'
  | 'CALL_PHONE'
  | 'READ_PHONE_STATE'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'CAMERA';

/** What a permission is now, read without asking the driver anything. */
export type PermissionState = 'granted' | 'denied' | 'undetermined' | 'unavailable';

export interface LocationStatus {
  foreground: PermissionState;
  /** 'unavailable' where there is no background (a browser tab). */
  background: PermissionState;
  /** The phone's location service is switched on. */
  servicesEnabled: boolean;
}

export interface LocationService {
  getCurrentPosition(request: PositionRequest): Promise<Position>;
  /** The permissions and whether location is on, without a prompt. */
  getStatus(): Promise<LocationStatus>;
  /** iOS: foreground then "always"; elsewhere the foreground permission. */
  requestAlwaysAuthorization(): Promise<PermissionAnswer>;
  requestForegroundPermission(): Promise<PermissionAnswer>;
  /** Android runtime permission with its explanation; 'granted' on other platforms. */
  requestAndroidPermission(
    permission: AndroidPermission,
    rationale: PermissionRationale,
  ): Promise<PermissionAnswer>;
  /** Android: several runtime permissions in one system request; all 'granted' elsewhere. */
  requestAndroidPermissions(
    permissions: readonly AndroidPermission[],
  ): Promise<Partial<Record<AndroidPermission, PermissionAnswer>>>;
  /** Location while the app is in the background (after the foreground permission). */
  requestBackgroundPermission(): Promise<PermissionAnswer>;
}

export interface TickerHandle {
  stop(): Promise<void>;
}

/** A repeating tick; on the phones the location updates below also fire it in the background. */
export interface Ticker {
  start(tick: () => void, intervalMs: number): TickerHandle;
}

/** The phone's own location service, which wakes the app in the background for the tick. */
export interface LocationUpdates {
  /**
   * Starts the updates (or keeps them running); false when the phone refused them, in which
   * case each foreground tick tries again without asking anything.
   */
  start(): Promise<boolean>;
  /** Stops them, also an update task that an earlier run of the app left registered. */
  stop(): Promise<void>;
  /** The newest fix they brought since they started, with its own time; null without one. */
  latest(): Position | null;
}

export interface PushNotification {
  notificationId: string;
  title: string | null;
  body: string | null;
  additionalData: Record<string, unknown> | null;
}

export interface ForegroundWillDisplayEvent {
  notification: PushNotification;
  preventDefault(): void;
  /** Hands the notification back to the client to be displayed. */
  display(): void;
}

export interface NotificationClickEvent {
  notification: PushNotification;
}

export type Unsubscribe = () => void;

/** Whether the phone shows this app's notifications; 'undetermined' while it may still ask. */
export type NotificationPermissionState = 'granted' | 'denied' | 'undetermined';

export interface PushClient {
  setLogLevel(level: number): void;
  setAlertLevel(level: number): void;
  /** `streamUrl`: where the web client listens for notifications; the phones' client has its own. */
  initialize(appId: string, streamUrl: string): void;
  setConsentRequired(required: boolean): void;
  /** Asks the driver (iOS, Android 13 and later); answers whether notifications are shown. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  getPermissionState(): Promise<NotificationPermissionState>;
  login(externalId: string): void;
  logout(): void;
  addTags(tags: Record<string, string>): void;
  removeTags(keys: string[]): void;
  getTags(): Promise<Record<string, string>>;
  logoutEmail(): void;
  logoutSms(): void;
  clearAll(): void;
  removeNotification(id: string): void;
  getDeviceState(): Promise<Record<string, unknown>>;
  onForegroundWillDisplay(handler: (event: ForegroundWillDisplayEvent) => void): Unsubscribe;
  onClick(handler: (event: NotificationClickEvent) => void): Unsubscribe;
  onInAppMessageClick(handler: (event: unknown) => void): Unsubscribe;
}

export interface CrashReporterOptions {
  dsn: string;
  enableNative: boolean;
  environment: string;
  release: string;
  tracesSampleRate: number;
  /** More blanking for every text sent; the values the app registered are blanked anyway. */
  scrubText?: (text: string) => string;
}

export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  captureException(error: unknown, context?: Record<string, unknown>): void;
  captureMessage(message: string): void;
  setUser(user: { id: string; username?: string } | null): void;
  setTag(key: string, value: string): void;
}

export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** The phone's settings page of this app. */
  openSettings(): Promise<void>;
}

export interface DirectionsRequest {
  latitude: number;
  longitude: number;
  dialogTitle: string;
  dialogMessage: string;
  cancelText: string;
}

export interface MapChooser {
  showDirections(request: DirectionsRequest): Promise<void>;
}

export interface SystemAlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

export interface SystemAlert {
  show(
    title: string,
    message: string,
    buttons: SystemAlertButton[],
    options: { cancelable: boolean },
  ): void;
}

export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
}

export interface Vibration {
  /** A pattern of milliseconds (wait, vibrate, wait, ...); repeat loops it. */
  vibrate(pattern: number[], repeat: boolean): void;
  cancel(): void;
}

export interface LoopingSound {
  play(): void;
  stop(): void;
  release(): void;
}

export interface AudioPlayer {
  /** A sound at a web address, looping at the given rate, also in the background. */
  createLoopingSound(url: string, rate: number): LoopingSound;
}

export interface DebugBridge {
  /** Development builds only; returns false when not connected. */
  connect(host: string): boolean;
  log(label: string, value: unknown): void;
  onCommand(command: string, handler: () => void): void;
}

export type PlatformName = 'android' | 'ios' | 'web';
