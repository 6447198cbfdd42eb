/*
 * Debug bridge for tests that opens no connection. debugBridge records the host, log entries and
 * commands in a shared state, and fakeDebugBridge lets a test choose what connect answers, read
 * the records and run a command by name.
 */
import type { DebugBridge } from '../types';

const state = {
  answer: false,
  host: null as string | null,
  entries: [] as { label: string; value: unknown }[],
  commands: new Map<string, () => void>(),
};

export const debugBridge: DebugBridge = {
  connect(host) {
    // Recorded even when the answer is false, so a test can check which host was tried.
    state.host = host;
    return state.answer;
  },
  log(label, value) {
    state.entries.push({ label, value });
  },
  onCommand(command, handler) {
    state.commands.set(command, handler);
  },
};

export const fakeDebugBridge = {
  /** What `connect` answers (false unless a test says otherwise). */
  setConnects(answer: boolean): void {
    state.answer = answer;
  },
  get host() {
    return state.host;
  },
  entries: state.entries,
  get commands(): string[] {
    return [...state.commands.keys()];
  },
  /** Runs a command as the developer's tool would. */
  run(command: string): void {
    const handler = state.commands.get(command);
    if (!handler) throw new Error(`No debug command "${command}"`);
    handler();
  },
  reset(): void {
    state.answer = false;
    state.host = null;
    // Cleared in place because fakeDebugBridge.entries is this same array.
    state.entries.length = 0;
    state.commands.clear();
  },
};
