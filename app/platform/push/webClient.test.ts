/*
 * Drives the web push client against a scripted fetch, an in-memory localStorage and a fake
 * Notification class. setUp builds a client, records its requests in sent, and gives the test a
 * handle on every stream it opened. A test makes its calls, awaits flush so that queued promises
 * settle, then compares what was sent, shown or logged. Timers are faked, so a reconnect pause
 * passes only when the test advances the clock.
 */
import type { ForegroundWillDisplayEvent } from '../types';

import { createWebPushClient, DEVICE_ID_KEY } from './webClient';

const STREAM_URL = 'http://127.0.0.1:9400/push/stream';
const ORIGIN = 'http://127.0.0.1:9400';
const TOKEN = 'secret-token-1234';

interface Sent {
  url: string;
  method: string;
  body: unknown;
}

/**
 * The back office's end of one stream: the test writes raw text into it, ends it, or asks whether
 * the client has aborted the request.
 */
interface OpenStream {
  push(text: string): void;
  end(): void;
  aborted(): boolean;
}

class MemoryStorage {
  readonly items = new Map<string, string>();
  /**
   * A missing key answers null, as the browser's Storage does, so the client takes its path for a
   * first visit.
   */
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
}

class FakeBrowserNotification {
  static permission = 'granted';
  static shown: FakeBrowserNotification[] = [];
  closed = false;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: { body?: string; tag?: string },
  ) {
    // The client keeps its notification objects to itself, so each instance registers here for the
    // tests to inspect and click or close.
    FakeBrowserNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    // Runs onclose at once, inside close(), so the client's bookkeeping changes while its own call
    // to close() is still running.
    this.onclose?.();
  }
}

/**
 * Waiting on a timeout would hang under fake timers, so this yields to the microtask queue
 * instead. A hundred turns leave room for long chains, such as six device calls that each wait for
 * the one before.
 */
const flush = async () => {
  for (let i = 0; i < 100; i += 1) await Promise.resolve();
};

/**
 * streamStatus lists the answers to successive stream requests; once it is used up, further ones
 * get 200. failDevice makes device calls fail as a network error while the stream keeps working.
 */
function setUp(options: { failDevice?: boolean; streamStatus?: number[] } = {}) {
  const sent: Sent[] = [];
  const streams: OpenStream[] = [];
  // Copied because shift() below eats the list, which belongs to the caller.
  const streamStatus = [...(options.streamStatus ?? [])];
  // The tags as the back office holds them: a POST merges into them and a GET reads them back.
  let tags: Record<string, string> = { motorista_id: '42' };
  const fetchFn = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ url, method: init?.method ?? 'GET', body });
    if (url === STREAM_URL) {
      const status = streamStatus.shift() ?? 200;
      if (status !== 200) return { ok: false, status, body: null } as unknown as Response;
      const encoder = new TextEncoder();
      // The stream's constructor runs start synchronously, so controller is set before the test
      // can push anything, which is what the definite assignment relies on.
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const readable = new ReadableStream<Uint8Array>({
        start: (c) => {
          controller = c;
        },
      });
      const signal = init?.signal;
      // A real fetch rejects a pending read when its signal aborts. Erroring the stream does the
      // same, so the client's read loop wakes up instead of hanging.
      signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      streams.push({
        push: (text) => controller.enqueue(encoder.encode(text)),
        end: () => controller.close(),
        aborted: () => signal?.aborted ?? false,
      });
      return { ok: true, status: 200, body: readable } as unknown as Response;
    }
    // Placed after the stream branch, so a failing device route does not touch stream requests.
    if (options.failDevice) throw new TypeError('Failed to fetch');
    if (url.endsWith('/tags') && init?.method === 'GET') {
      return { ok: true, status: 200, json: async () => ({ tags }) } as unknown as Response;
    }
    if (url.endsWith('/tags'))
      tags = { ...tags, ...(body as { tags: Record<string, string> }).tags };
    return { ok: true, status: 200, json: async () => ({ ok: true }) } as unknown as Response;
  });
  // The fetch goes in as an option, which keeps the global one out of these tests.
  const client = createWebPushClient({ fetch: fetchFn });
  client.initialize('app-1', STREAM_URL);
  return { client, sent, streams, fetchFn };
}

let storage: MemoryStorage;
let warn: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  storage = new MemoryStorage();
  // A known id makes the device routes predictable, so the tests can compare whole addresses.
  storage.setItem(DEVICE_ID_KEY, 'dev-1');
  // configurable lets the next test define the property again; without it the second beforeEach
  // would throw.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  Object.defineProperty(globalThis, 'Notification', {
    value: FakeBrowserNotification,
    configurable: true,
  });
  FakeBrowserNotification.permission = 'granted';
  FakeBrowserNotification.shown = [];
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

/**
 * Joins all the warnings into one string, so a token would be found in whichever argument it was
 * logged.
 */
function warnedText(): string {
  return JSON.stringify(warn.mock.calls);
}

describe('web push client: device calls', () => {
  // Removing tags is also a POST to /tags, with an empty string for each removed key. The list is
  // compared whole, so an extra request or a changed order fails the test.
  it('sends each call to its device route on the stream origin, in the order made', async () => {
    const { client, sent } = setUp();
    client.login('LX-42');
    client.addTags({ motorista_id: '42', platform_name: 'web' });
    client.removeTags(['motorista_id', 'last_connection']);
    client.logoutEmail();
    client.logoutSms();
    client.logout();
    await flush();
    expect(sent).toEqual([
      {
        url: `${ORIGIN}/push/devices/dev-1/login`,
        method: 'POST',
        body: { app_id: 'app-1', external_id: 'LX-42' },
      },
      {
        url: `${ORIGIN}/push/devices/dev-1/tags`,
        method: 'POST',
        body: { app_id: 'app-1', tags: { motorista_id: '42', platform_name: 'web' } },
      },
      {
        url: `${ORIGIN}/push/devices/dev-1/tags`,
        method: 'POST',
        body: { app_id: 'app-1', tags: { motorista_id: '', last_connection: '' } },
      },
      {
        url: `${ORIGIN}/push/devices/dev-1/channels/logout`,
        method: 'POST',
        body: { channel: 'email' },
      },
      {
        url: `${ORIGIN}/push/devices/dev-1/channels/logout`,
        method: 'POST',
        body: { channel: 'sms' },
      },
      { url: `${ORIGIN}/push/devices/dev-1/logout`, method: 'POST', body: {} },
    ]);
  });

  it('issues a call only once the one before it has finished', async () => {
    const { client, fetchFn } = setUp();
    let finishFirst: (r: Response) => void = () => undefined;
    // Holds the first request open until finishFirst is called; later requests fall back to the
    // normal fetch.
    fetchFn.mockImplementationOnce(
      () =>
        new Promise<Response>((resolve) => {
          finishFirst = resolve;
        }),
    );
    client.removeTags(['motorista_id']);
    client.addTags({ motorista_id: '7' });
    await flush();
    // The second call was made long ago, but it may not reach fetch while the first is unanswered.
    expect(fetchFn).toHaveBeenCalledTimes(1);
    finishFirst({ ok: true, status: 200, json: async () => ({}) } as unknown as Response);
    await flush();
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('reads the tags, and keeps a new device id for the next visits', async () => {
    // Drops the id stored by beforeEach, so the client has to make one up and save it on its first
    // device call.
    storage.items.clear();
    const { client, sent } = setUp();
    await expect(client.getTags()).resolves.toEqual({ motorista_id: '42' });
    const id = storage.getItem(DEVICE_ID_KEY);
    expect(id).toBeTruthy();
    expect(sent[0]).toMatchObject({ url: `${ORIGIN}/push/devices/${id}/tags`, method: 'GET' });
  });

  // The failed addTags carries the token in its body, so the log may name the call and the error
  // but not the data sent. getTags differs from the other calls: its caller waits for an answer,
  // so the failure must reach that caller.
  it('logs a failed call and lets it go no further', async () => {
    const { client } = setUp({ failDevice: true });
    expect(() => client.addTags({ motorista_token: TOKEN })).not.toThrow();
    client.login('LX-42');
    await flush();
    expect(warn).toHaveBeenCalledWith('push: addTags failed:', 'Failed to fetch');
    expect(warn).toHaveBeenCalledWith('push: login failed:', 'Failed to fetch');
    await expect(client.getTags()).rejects.toThrow('Failed to fetch');
    expect(warnedText()).not.toContain(TOKEN);
  });
});

describe('web push client: the notification stream', () => {
  const event = (id: string) =>
    `event: notification\ndata: ${JSON.stringify({
      notificationId: id,
      title: 'Novo serviço',
      body: 'LX-100',
      additionalData: { callback_events: 'servico_criado', title: 'T', message: 'M' },
    })}\n\n`;

  it('opens with the token once the tags carry it and hands each notification to the handlers', async () => {
    const { client, sent, streams } = setUp();
    const received: ForegroundWillDisplayEvent[] = [];
    client.onForegroundWillDisplay((e) => {
      e.preventDefault();
      received.push(e);
    });
    client.addTags({ motorista_id: '42', motorista_token: TOKEN });
    await flush();
    // sent[0] is the tags request; the stream request follows only after that one is answered.
    expect(sent[1]).toEqual({
      url: STREAM_URL,
      method: 'POST',
      body: { api_token: TOKEN, device_id: 'dev-1' },
    });

    // A line that starts with a colon is a comment in the event stream format, so it must yield no
    // notification.
    streams[0].push(': ping\n\n');
    // The cut at 30 falls inside the JSON: the event line takes 20 characters with its line break,
    // which leaves 10 for 'data: {"no'. The parser has to join both pieces before the event
    // counts.
    streams[0].push(event('n-1').slice(0, 30));
    streams[0].push(event('n-1').slice(30));
    await flush();
    expect(received.map((e) => e.notification)).toEqual([
      {
        notificationId: 'n-1',
        title: 'Novo serviço',
        body: 'LX-100',
        additionalData: { callback_events: 'servico_criado', title: 'T', message: 'M' },
      },
    ]);
    expect(FakeBrowserNotification.shown).toHaveLength(0);

    // The handler held the notification back, yet the event it kept can still display it later.
    received[0].display();
    expect(FakeBrowserNotification.shown[0]).toMatchObject({
      title: 'Novo serviço',
      options: { body: 'LX-100', tag: 'n-1' },
    });
    client.removeNotification('n-1');
    expect(FakeBrowserNotification.shown[0].closed).toBe(true);
    client.close();
  });

  it('displays a notification no handler holds back, only with the browser permission', async () => {
    const { client, streams } = setUp();
    client.addTags({ motorista_token: TOKEN });
    await flush();
    streams[0].push(event('n-1'));
    await flush();
    // Permission is withdrawn while the stream is open, so n-2 arrives but is not shown: the
    // client checks at every display, not once at the start.
    FakeBrowserNotification.permission = 'denied';
    streams[0].push(event('n-2'));
    await flush();
    expect(FakeBrowserNotification.shown.map((n) => n.options.tag)).toEqual(['n-1']);
    client.clearAll();
    expect(FakeBrowserNotification.shown[0].closed).toBe(true);
    client.close();
  });

  it('skips an unreadable notification and goes on reading', async () => {
    const { client, streams } = setUp();
    const ids: string[] = [];
    client.onForegroundWillDisplay((e) => ids.push(e.notification.notificationId));
    client.addTags({ motorista_token: TOKEN });
    await flush();
    // The frame itself is well formed and only its JSON is broken, so the fault must cost this one
    // notification and not the stream.
    streams[0].push('event: notification\ndata: {not json\n\n');
    streams[0].push(event('n-2'));
    await flush();
    expect(ids).toEqual(['n-2']);
    client.close();
  });

  it('reconnects with a growing pause after failures, never logging the token', async () => {
    // Both refusals count as failures, a 401 just like a 500. The first is followed by a pause of
    // 1000 ms and the second by 2000 ms.
    const { client, sent } = setUp({ streamStatus: [500, 401, 200] });
    client.addTags({ motorista_token: TOKEN });
    await flush();
    const streamCalls = () => sent.filter((s) => s.url === STREAM_URL).length;
    expect(streamCalls()).toBe(1);
    jest.advanceTimersByTime(1000);
    await flush();
    expect(streamCalls()).toBe(2);
    // One millisecond short of the doubled pause: a client that kept waiting 1000 ms would already
    // have made its third request here.
    jest.advanceTimersByTime(1999);
    await flush();
    expect(streamCalls()).toBe(2);
    jest.advanceTimersByTime(1);
    await flush();
    expect(streamCalls()).toBe(3);
    expect(warnedText()).toContain('stream answered 500');
    expect(warnedText()).not.toContain(TOKEN);
    client.close();
    // A timer left behind would reopen the stream after close().
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reconnects soon after the back office ends a stream that was open', async () => {
    const { client, sent, streams } = setUp();
    client.addTags({ motorista_token: TOKEN });
    await flush();
    // A stream that had opened does not count as a failure, so the shortest pause of 1000 ms
    // applies.
    streams[0].end();
    await flush();
    jest.advanceTimersByTime(1000);
    await flush();
    expect(sent.filter((s) => s.url === STREAM_URL)).toHaveLength(2);
    client.close();
  });

  it.each([
    [
      'the token tag is removed',
      (c: ReturnType<typeof setUp>['client']) => c.removeTags(['motorista_token']),
    ],
    ['the device logs out', (c: ReturnType<typeof setUp>['client']) => c.logout()],
  ])('closes for good when %s', async (_case, end) => {
    const { client, sent, streams } = setUp({ streamStatus: [200] });
    client.addTags({ motorista_token: TOKEN });
    await flush();
    end(client);
    await flush();
    expect(streams[0].aborted()).toBe(true);
    // Twice the longest pause between attempts, so a reconnect still pending would have shown
    // itself by now.
    jest.advanceTimersByTime(60000);
    await flush();
    expect(sent.filter((s) => s.url === STREAM_URL)).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('does not open for tags whose token was removed before their request finished', async () => {
    const { client, sent } = setUp();
    client.addTags({ motorista_token: TOKEN });
    // Runs before the addTags request has been answered. When that answer arrives, the token it
    // carried is no longer the wanted one and must not open a stream.
    client.removeTags(['motorista_token']);
    await flush();
    jest.advanceTimersByTime(60000);
    await flush();
    expect(sent.filter((s) => s.url === STREAM_URL)).toHaveLength(0);
  });
});
