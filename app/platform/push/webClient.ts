/*
 * Turns the app's push calls into HTTP requests on a device's own routes, and keeps one event
 * stream open whose notifications go to the handlers and the browser. Device calls pass through a
 * single queue; the stream runs beside it and starts once the tags that carry its token have been
 * sent. All state lives in the closure of createWebPushClient, and initialize must come before the
 * first device call, since the routes are built from the stream's address. Two counters,
 * tokenChanges and generation, let work that was overtaken by a later call notice it and stop.
 */
import type {
  ForegroundWillDisplayEvent,
  NotificationClickEvent,
  PushClient,
  PushNotification,
} from '../types';

import { createEventStreamParser } from './eventStream';

export const DEVICE_ID_KEY = 'zv_push_device_id';
const TOKEN_TAG = 'motorista_token';
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

export interface WebPushOptions {
  fetch?: typeof fetch;
}

interface Shown {
  close(): void;
}

/**
 * Logs the error's message alone, not the request, because a request body may carry the token.
 */
function warn(what: string, error: unknown): void {
  console.warn(`push: ${what} failed:`, error instanceof Error ? error.message : String(error));
}

function randomId(): string {
  const crypto = globalThis.crypto;
  // Browsers offer randomUUID only in secure contexts, so a page on plain HTTP may lack it. The
  // fallback joins the time and a random number, both in base 36.
  if (crypto && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function readDeviceId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(DEVICE_ID_KEY);
    // An empty stored value counts as missing and is replaced.
    if (stored) return stored;
    const fresh = randomId();
    globalThis.localStorage?.setItem(DEVICE_ID_KEY, fresh);
    return fresh;
  } catch {
    // Storage may throw when the browser blocks it. The id then lasts as long as this client,
    // which caches it, and the next visit gets another.
    return randomId();
  }
}

function browserNotifications(): typeof Notification | null {
  // typeof is the one test that does not throw when the global was never declared.
  return typeof Notification === 'undefined' ? null : Notification;
}

/**
 * null and arrays are also 'object' to typeof, hence the extra tests.
 */
function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Needs nothing but an id: 0 is accepted and becomes "0", while a missing or null id, or data that
 * is not a JSON object, gives null. Other fields of the wrong type turn into null, so a title of 5
 * does not discard the notification.
 */
export function parseNotification(data: string): PushNotification | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const record = asRecord(parsed);
  if (!record || record.notificationId === undefined || record.notificationId === null) return null;
  return {
    notificationId: String(record.notificationId),
    title: textOrNull(record.title),
    body: textOrNull(record.body),
    additionalData: asRecord(record.additionalData),
  };
}

/** The web build's push client: the demo back office's device routes and its event stream. */
export function createWebPushClient(options: WebPushOptions = {}): PushClient & { close(): void } {
  // Looks the global fetch up at each call, so one installed after the client was created is still
  // used.
  const fetchFn: typeof fetch = (...args) => (options.fetch ?? globalThis.fetch)(...args);
  let deviceId: string | null = null;
  let appId = '';
  // Absolute address of the back office's push stream; the device routes live on its origin.
  let streamUrl = '';
  let externalId: string | null = null;
  let logLevel = 0;

  const foregroundHandlers = new Set<(event: ForegroundWillDisplayEvent) => void>();
  const clickHandlers = new Set<(event: NotificationClickEvent) => void>();
  const inAppHandlers = new Set<(event: unknown) => void>();
  // The displayed notifications by notificationId, so that they can be closed later by id or all
  // together.
  const shown = new Map<string, Shown>();

  // Read on first use and then kept, so the id stays the same for this client even when storage
  // cannot hold it.
  const device = () => (deviceId ??= readDeviceId());
  const origin = () => new URL(streamUrl).origin;
  const route = (path: string) => `${origin()}/push/devices/${encodeURIComponent(device())}${path}`;

  // Device calls go out one after the other, in the order they were made, so that a removal
  // of tags cannot overtake the tags of a later sign-in.
  let queue: Promise<unknown> = Promise.resolve();
  function inOrder<T>(work: () => Promise<T>): Promise<T> {
    const run = queue.then(work);
    // The queue continues from a promise that cannot reject, so one failed call does not block
    // those behind it. The caller gets run, which still carries the error.
    queue = run.catch(() => undefined);
    return run;
  }

  async function request(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response = await fetchFn(route(path), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    // A successful answer without readable JSON counts as an empty object, so an empty body does
    // not turn success into failure.
    return response.json().catch(() => ({}));
  }

  /** A call nobody waits for: its failure is logged here and goes no further. */
  function post(path: string, body: unknown, what: string): Promise<void> {
    // The returned promise resolves after a failure too. Callers can therefore drop it without an
    // unhandled rejection, and addTags can open the stream either way.
    return inOrder(() => request('POST', path, body)).then(
      () => undefined,
      (error) => warn(what, error),
    );
  }

  // --- the event stream -------------------------------------------------------------------

  let token: string | null = null;
  // Bumped by every change of the wanted token, so a stream asked for by an earlier call
  // never opens after a later removal or sign-out.
  let tokenChanges = 0;
  // Names the current stream. A connect run keeps the number it started with, and once the two
  // differ it stops without logging or reconnecting.
  let generation = 0;
  let controller: AbortController | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  function closeStream(): void {
    // Raised before the abort, so the read that the abort breaks finds itself outdated and ends
    // quietly.
    generation += 1;
    token = null;
    controller?.abort();
    controller = null;
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  function openStream(newToken: string): void {
    // Adding the same token again leaves the running stream, or its pending reconnect, as it is.
    if (token === newToken) return;
    closeStream();
    token = newToken;
    // generation is read after closeStream has raised it, so the new run counts as current.
    void connect(generation, 0);
  }

  // Makes one attempt, reads until the stream ends or fails, then schedules the next attempt.
  // failures counts the failed attempts in a row before this one.
  async function connect(run: number, failures: number): Promise<void> {
    retryTimer = null;
    if (run !== generation || token === null) return;
    const own = new AbortController();
    controller = own;
    // Counts as a failure until the back office answers with a usable stream.
    let nextFailures = failures + 1;
    try {
      const response = await fetchFn(streamUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
        body: JSON.stringify({ api_token: token, device_id: device() }),
        signal: own.signal,
      });
      if (!response.ok || !response.body) {
        throw new Error(`stream answered ${response.status}`);
      }
      // Reset as soon as the stream opens, so a drop hours later is retried after the shortest
      // pause.
      nextFailures = 0;
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      const parser = createEventStreamParser(({ event, data }) => {
        // One chunk can hold several events. If a handler closes the stream during the first, the
        // rest are dropped here.
        if (event !== 'notification' || run !== generation) return;
        const notification = parseNotification(data);
        if (notification) deliver(notification);
        else console.warn('push: unreadable notification skipped');
      });
      for (;;) {
        const { done, value } = await reader.read();
        if (done || run !== generation) break;
        // stream: true keeps an incomplete character for the next chunk: the two bytes of "ç" may
        // arrive apart and would otherwise decode to replacement characters.
        parser.push(decoder.decode(value, { stream: true }));
      }
    } catch (error) {
      if (run !== generation) return;
      warn('stream', error);
    }
    if (run !== generation) return;
    // One failure gives 1000 ms, two give 2000, five give 16000; six would give 32000 and are
    // capped at 30000. Zero, for a stream that had opened, also gives 1000, because the exponent
    // is kept from going below 0.
    const delay = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, nextFailures - 1));
    retryTimer = setTimeout(() => void connect(run, nextFailures), delay);
  }

  // --- delivery and the browser's notifications -------------------------------------------

  function show(notification: PushNotification): void {
    const Browser = browserNotifications();
    if (!Browser || Browser.permission !== 'granted') return;
    try {
      // Closes the earlier notification with this id first, so the map does not lose its handle on
      // one still showing.
      shown.get(notification.notificationId)?.close();
      const shownNow = new Browser(notification.title ?? '', {
        body: notification.body ?? undefined,
        tag: notification.notificationId,
      });
      shownNow.onclick = () => {
        globalThis.focus?.();
        clickHandlers.forEach((handler) => handler({ notification }));
      };
      shownNow.onclose = () => {
        // The close event of a replaced notification can arrive after its successor is stored.
        // Comparing the objects keeps that late event from removing the successor's entry.
        if (shown.get(notification.notificationId) === shownNow) {
          shown.delete(notification.notificationId);
        }
      };
      shown.set(notification.notificationId, shownNow);
    } catch (error) {
      // Some mobile browsers throw from the Notification constructor, and that must not break the
      // stream that delivered it.
      warn('showing a notification', error);
    }
  }

  function deliver(notification: PushNotification): void {
    let prevented = false;
    let displayed = false;
    const event: ForegroundWillDisplayEvent = {
      notification,
      // Takes effect only while the handlers run: deliver looks at the flag right after the loop,
      // so a call made after an await comes too late.
      preventDefault: () => {
        prevented = true;
      },
      display: () => {
        // A handler may call display() without preventDefault(); this stops the default display
        // from showing it a second time.
        if (displayed) return;
        displayed = true;
        show(notification);
      },
    };
    // Goes through a copy, so handlers may subscribe or unsubscribe while it runs. One that throws
    // is logged and the others still get the event.
    for (const handler of [...foregroundHandlers]) {
      try {
        handler(event);
      } catch (error) {
        warn('a notification handler', error);
      }
    }
    // As the phone client does: without a handler that holds it back, it is displayed.
    if (!prevented) event.display();
  }

  function subscribe<T>(handlers: Set<T>, handler: T): () => void {
    // A Set holds a handler once, so subscribing it twice still gives one call per event, and one
    // unsubscribe removes it.
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  }

  return {
    setLogLevel(level) {
      logLevel = level;
    },
    setAlertLevel() {
      // The browser has no on-screen log alerts.
    },
    initialize(id, url) {
      appId = id;
      streamUrl = url;
      if (logLevel >= 4) console.info('push: web client ready for device', device());
    },
    setConsentRequired() {
      // Nothing is registered before sign-in here, so there is nothing to hold back.
    },
    async requestPermission() {
      return browserNotifications()?.permission === 'granted';
    },
    async getPermissionState() {
      const permission = browserNotifications()?.permission;
      if (permission === 'granted') return 'granted';
      // A browser without notifications has no permission value and so ends up as 'denied'.
      return permission === 'default' ? 'undetermined' : 'denied';
    },
    login(id) {
      externalId = id;
      void post('/login', { app_id: appId, external_id: id }, 'login');
    },
    logout() {
      externalId = null;
      tokenChanges += 1;
      // The stream closes at once, without waiting for the logout request to get its turn in the
      // queue.
      closeStream();
      void post('/logout', {}, 'logout');
    },
    addTags(tags) {
      // The tags are copied now because the request may be built much later, when the caller could
      // have changed its object.
      const sent = post('/tags', { app_id: appId, tags: { ...tags } }, 'addTags');
      const newToken = tags[TOKEN_TAG];
      if (typeof newToken === 'string' && newToken !== '') {
        // Remembers which change this call was. If a removal makes tokenChanges 2 while this one
        // holds 1, the token is outdated and the stream stays shut.
        const change = ++tokenChanges;
        // Opened once the device's tags are in, whatever that request's fate.
        void sent.then(() => {
          if (change === tokenChanges) openStream(newToken);
        });
      } else if (newToken === '') {
        tokenChanges += 1;
        closeStream();
      }
    },
    removeTags(keys) {
      const tags: Record<string, string> = {};
      // A removal is sent as empty values: ['motorista_id'] becomes { motorista_id: '' }.
      for (const key of keys) tags[key] = '';
      if (keys.includes(TOKEN_TAG)) {
        tokenChanges += 1;
        closeStream();
      }
      void post('/tags', { app_id: appId, tags }, 'removeTags');
    },
    async getTags() {
      // Waits its turn in the queue, so the answer reflects tags added or removed before it. A
      // failure reaches the caller here instead of being logged.
      const answer = asRecord(await inOrder(() => request('GET', '/tags')));
      const tags = asRecord(answer?.tags) ?? {};
      const out: Record<string, string> = {};
      for (const [key, value] of Object.entries(tags)) out[key] = String(value);
      return out;
    },
    logoutEmail() {
      void post('/channels/logout', { channel: 'email' }, 'logoutEmail');
    },
    logoutSms() {
      void post('/channels/logout', { channel: 'sms' }, 'logoutSms');
    },
    clearAll() {
      // Works on a copy, since closing a notification can delete its entry from the map through
      // onclose.
      for (const notification of [...shown.values()]) notification.close();
      shown.clear();
    },
    removeNotification(id) {
      shown.get(id)?.close();
      shown.delete(id);
    },
    async getDeviceState() {
      return {
        deviceId: device(),
        appId,
        externalId,
        streaming: token !== null,
        notificationPermission: browserNotifications()?.permission ?? 'unsupported',
      };
    },
    onForegroundWillDisplay: (handler) => subscribe(foregroundHandlers, handler),
    onClick: (handler) => subscribe(clickHandlers, handler),
    onInAppMessageClick: (handler) => subscribe(inAppHandlers, handler),
    close: closeStream,
  };
}
