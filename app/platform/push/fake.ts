/*
 * An in-memory push client for tests, paired with a control object over the same state. Client
 * calls other than subscriptions are logged and then go through the steering, where a test can
 * make them fail instead of changing the state. Handlers subscribed through the client are kept in
 * sets, and the control object calls them to play an arriving, opened or clicked message. All of
 * this is module state, so it carries over from test to test until `reset` is called.
 */
import { CallLog, Steering } from '../fakeSupport';
import type {
  NotificationPermissionState,
  ForegroundWillDisplayEvent,
  NotificationClickEvent,
  PushClient,
  PushNotification,
} from '../types';

const log = new CallLog();
const steering = new Steering();
const foreground = new Set<(event: ForegroundWillDisplayEvent) => void>();
const clicks = new Set<(event: NotificationClickEvent) => void>();
const inApp = new Set<(event: unknown) => void>();

const state = {
  appId: null as string | null,
  externalId: null as string | null,
  tags: {} as Record<string, string>,
  permission: true,
  permissionState: 'granted' as NotificationPermissionState,
  displayed: [] as PushNotification[],
  removed: [] as string[],
  cleared: 0,
};

/**
 * A set holds a function once, so a handler subscribed twice is called once, and either returned
 * function removes it.
 */
function subscribe<T>(handlers: Set<T>, handler: T): () => void {
  handlers.add(handler);
  return () => {
    handlers.delete(handler);
  };
}

// Fire-and-forget calls throw when a test steers them to fail, as a broken native bridge would.
function call(method: string, args: unknown[], own: () => void): void {
  // Logged before the answer, so a call steered to fail still shows in the log.
  log.record(method, ...args);
  steering.answerSync(method, own);
}

export const pushClient: PushClient = {
  setLogLevel: (level) => call('setLogLevel', [level], () => undefined),
  setAlertLevel: (level) => call('setAlertLevel', [level], () => undefined),
  initialize: (appId) =>
    call('initialize', [appId], () => {
      state.appId = appId;
    }),
  setConsentRequired: (required) => call('setConsentRequired', [required], () => undefined),
  requestPermission(fallbackToSettings) {
    log.record('requestPermission', fallbackToSettings);
    return steering.answer('requestPermission', () => {
      // Asking decides the state only while it is undetermined. After `setUndetermined(false)` the
      // first request turns it to 'denied' and answers false, and later requests answer false
      // without deciding again.
      if (state.permissionState === 'undetermined') {
        state.permissionState = state.permission ? 'granted' : 'denied';
      }
      return state.permissionState === 'granted';
    });
  },
  getPermissionState() {
    log.record('getPermissionState');
    return steering.answer('getPermissionState', () => state.permissionState);
  },
  login: (externalId) =>
    call('login', [externalId], () => {
      state.externalId = externalId;
    }),
  logout: () =>
    call('logout', [], () => {
      state.externalId = null;
    }),
  // The log gets a copy, so a test that changes its tags object afterwards does not change what
  // was recorded.
  addTags: (tags) =>
    call('addTags', [{ ...tags }], () => {
      // Merges, with the new value winning: { a: '1' } plus { a: '2', b: '3' } gives { a: '2', b:
      // '3' }.
      state.tags = { ...state.tags, ...tags };
    }),
  removeTags: (keys) =>
    call('removeTags', [[...keys]], () => {
      // Deletes from the current object in place, whereas adding tags puts a new object in its
      // place. Keys that are not there are passed over.
      for (const key of keys) delete state.tags[key];
    }),
  getTags() {
    log.record('getTags');
    // A copy, so the caller can change what it receives without touching the stored tags.
    return steering.answer('getTags', () => ({ ...state.tags }));
  },
  logoutEmail: () => call('logoutEmail', [], () => undefined),
  logoutSms: () => call('logoutSms', [], () => undefined),
  clearAll: () =>
    call('clearAll', [], () => {
      // Only counted; the list of displayed notifications stays as it was.
      state.cleared += 1;
    }),
  removeNotification: (id) =>
    call('removeNotification', [id], () => {
      state.removed.push(id);
    }),
  getDeviceState() {
    log.record('getDeviceState');
    return steering.answer('getDeviceState', () => ({
      externalId: state.externalId,
      hasPermission: state.permission,
    }));
  },
  onForegroundWillDisplay: (handler) => subscribe(foreground, handler),
  onClick: (handler) => subscribe(clicks, handler),
  onInAppMessageClick: (handler) => subscribe(inApp, handler),
};

/**
 * The overrides are spread last, so `fakeNotification({ title: 'A' })` changes the title and keeps
 * the other defaults.
 */
export function fakeNotification(overrides: Partial<PushNotification> = {}): PushNotification {
  return {
    notificationId: 'n-1',
    title: 'Zelvaro',
    body: 'Novo serviço',
    additionalData: null,
    ...overrides,
  };
}

export const fakePush = {
  log,
  /** `fakePush.next('login').fail()` makes that call throw; for promises, reject. */
  next: (method?: keyof PushClient) => steering.next(method),
  // A getter, because the field is reassigned: a plain property would keep the value it had when
  // the module loaded.
  get appId() {
    return state.appId;
  },
  get externalId() {
    return state.externalId;
  },
  get tags(): Readonly<Record<string, string>> {
    return state.tags;
  },
  /** Notifications handed back to the client to be displayed. */
  displayed: state.displayed,
  removed: state.removed,
  get cleared() {
    return state.cleared;
  },
  // Sets the answer and the state together, so a following request finds the question already
  // decided.
  setPermission(granted: boolean): void {
    state.permission = granted;
    state.permissionState = granted ? 'granted' : 'denied';
  },
  /** Not yet asked: the next request gives the answer set with `setPermission` afterwards. */
  setUndetermined(answer: boolean): void {
    state.permission = answer;
    state.permissionState = 'undetermined';
  },
  setTags(tags: Record<string, string>): void {
    // Replaces the whole set, unlike `addTags`, which merges.
    state.tags = { ...tags };
  },
  get handlerCount() {
    return { foreground: foreground.size, click: clicks.size, inApp: inApp.size };
  },
  /** A notification arriving while the app is in the foreground. */
  receive(notification: PushNotification): { prevented: boolean; displayed: boolean } {
    // The event's methods write into this object and the caller gets the same one. The two flags
    // are independent, and with no handler both stay false.
    const outcome = { prevented: false, displayed: false };
    const event: ForegroundWillDisplayEvent = {
      notification,
      preventDefault: () => {
        outcome.prevented = true;
      },
      display: () => {
        outcome.displayed = true;
        state.displayed.push(notification);
      },
    };
    // Iterates over a copy, so a handler that subscribes or unsubscribes meanwhile does not change
    // who hears this event.
    [...foreground].forEach((handler) => handler(event));
    return outcome;
  },
  /** The driver opening a notification from the tray. */
  open(notification: PushNotification): void {
    [...clicks].forEach((handler) => handler({ notification }));
  },
  clickInAppMessage(event: unknown = {}): void {
    [...inApp].forEach((handler) => handler(event));
  },
  // Drops the subscriptions too, so code under test has to subscribe again afterwards.
  reset(): void {
    log.clear();
    steering.reset();
    foreground.clear();
    clicks.clear();
    inApp.clear();
    state.appId = null;
    state.externalId = null;
    state.tags = {};
    state.permission = true;
    state.permissionState = 'granted';
    // Emptied in place, not replaced: `fakePush.displayed` and `fakePush.removed` refer to these
    // same arrays.
    state.displayed.length = 0;
    state.removed.length = 0;
    state.cleared = 0;
  },
};
