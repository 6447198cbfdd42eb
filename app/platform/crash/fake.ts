/*
 * Crash reporter for tests that sends nothing and keeps what it is given. crashReporter writes
 * each call both to a shared log and to a state object, and fakeCrash reads that same state back,
 * so a test should call reset between cases.
 */
import { CallLog } from '../fakeSupport';
import type { CrashReporter, CrashReporterOptions } from '../types';

const log = new CallLog();
const state = {
  options: null as CrashReporterOptions | null,
  captured: [] as { error: unknown; context?: Record<string, unknown> }[],
  messages: [] as string[],
  users: [] as ({ id: string; username?: string } | null)[],
  tags: {} as Record<string, string>,
};

export const crashReporter: CrashReporter = {
  init(options) {
    log.record('init', options);
    state.options = options;
  },
  captureException(error, context) {
    log.record('captureException', error, context);
    state.captured.push({ error, context });
  },
  captureMessage(message) {
    log.record('captureMessage', message);
    state.messages.push(message);
  },
  setUser(user) {
    log.record('setUser', user);
    state.users.push(user);
  },
  setTag(key, value) {
    log.record('setTag', key, value);
    state.tags[key] = value;
  },
};

export const fakeCrash = {
  log,
  // A getter, because init and reset replace the value; a plain property would keep the initial
  // null.
  get options() {
    return state.options;
  },
  captured: state.captured,
  messages: state.messages,
  /** Every user set, in order (null when cleared). */
  users: state.users,
  get tags(): Readonly<Record<string, string>> {
    return state.tags;
  },
  reset(): void {
    log.clear();
    state.options = null;
    // Emptied in place, since fakeCrash exposes these same arrays; assigning new ones would cut it
    // off from later calls.
    state.captured.length = 0;
    state.messages.length = 0;
    state.users.length = 0;
    state.tags = {};
  },
};
