/*
 * Exercises the deferred reporter with a library and a first paint that each test controls. setUp
 * holds back the work given to afterFirstPaint until the test calls paint, and library() turns
 * each call that reaches the loaded reporter into a line of text, so a test can check both what
 * arrived and in what order.
 */
import type { CrashReporter, CrashReporterOptions } from '../types';

import { deferredCrashReporter } from './deferred';

const OPTIONS: CrashReporterOptions = {
  dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example/1',
  enableNative: false,
  environment: 'production',
  release: 'appzelvaro@2.0.8',
  tracesSampleRate: 1,
};

function library() {
  const calls: string[] = [];
  const reporter: CrashReporter = {
    init: (options) => calls.push(`init ${options.release}`),
    captureException: (error) => calls.push(`exception ${(error as Error).message}`),
    captureMessage: (message) => calls.push(`message ${message}`),
    setUser: (user) => calls.push(`user ${user?.id ?? 'none'}`),
    setTag: (key, value) => calls.push(`tag ${key}=${value}`),
  };
  return { calls, reporter };
}

/** A reporter whose library and first paint the test releases by hand. */
function setUp(load: () => Promise<CrashReporter>) {
  // Stays null until init hands over some work, so calling paint before that does nothing.
  let painted: (() => void) | null = null;
  const loads = jest.fn(load);
  const reporter = deferredCrashReporter({
    load: loads,
    afterFirstPaint: (work) => {
      painted = work;
    },
  });
  return { reporter, loads, paint: () => painted?.() };
}

describe('deferred crash reporter', () => {
  it('without a destination never fetches the library, and every call does nothing', () => {
    const { reporter, loads, paint } = setUp(() => Promise.resolve(library().reporter));
    // Without a destination init returns before it reaches afterFirstPaint, so the later paint has
    // nothing to run.
    reporter.init({ ...OPTIONS, dsn: '' });
    reporter.captureException(new Error('lost'));
    paint();
    expect(loads).not.toHaveBeenCalled();
  });

  it('fetches the library only after the first paint, then hands over what came before', async () => {
    const lib = library();
    const { reporter, loads, paint } = setUp(() => Promise.resolve(lib.reporter));
    reporter.init(OPTIONS);
    reporter.setUser({ id: '7' });
    reporter.captureException(new Error('early'));
    expect(loads).not.toHaveBeenCalled();

    paint();
    // The hand-over happens in a promise callback, so the test has to yield before it can see the
    // result. By the time setTag is called the library is in place and the call goes straight to
    // it, behind the queued ones.
    await Promise.resolve();
    await Promise.resolve();
    reporter.setTag('viatura', 'AA-00-BB');
    expect(loads).toHaveBeenCalledTimes(1);
    expect(lib.calls).toEqual([
      'init appzelvaro@2.0.8',
      'user 7',
      'exception early',
      'tag viatura=AA-00-BB',
    ]);
  });

  it('keeps only the latest calls while it waits', async () => {
    const lib = library();
    const { reporter, paint } = setUp(() => Promise.resolve(lib.reporter));
    reporter.init(OPTIONS);
    // init is not queued itself, so the 60 messages alone compete for the 50 places: 1 to 10 are
    // dropped and 11 to 60 remain.
    for (let i = 1; i <= 60; i += 1) reporter.captureMessage(String(i));
    paint();
    // setImmediate fires after the pending promise callbacks, so loading and hand-over are
    // finished here.
    await new Promise((resolve) => setImmediate(resolve));
    const messages = lib.calls.filter((call) => call.startsWith('message'));
    expect(messages).toHaveLength(50);
    expect(messages[0]).toBe('message 11');
    expect(messages.at(-1)).toBe('message 60');
  });

  it('a library that does not load leaves the app running with the reporter off', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { reporter, paint } = setUp(() => Promise.reject(new Error('offline')));
    reporter.init(OPTIONS);
    reporter.captureMessage('queued');
    paint();
    await new Promise((resolve) => setImmediate(resolve));
    // The failed load has emptied the queue and set the state back to off, so this call is dropped
    // instead of waiting for a library that did not arrive.
    expect(() => reporter.captureException(new Error('after'))).not.toThrow();
    expect(warn).toHaveBeenCalledWith('crash reporter: not loaded', 'offline');
  });
});
