/*
 * Connects a development build to Reactotron and passes its log entries and custom commands along.
 * connect loads the library, wraps its send so that payloads are redacted, and then registers the
 * commands collected so far. Log entries made before a connection are dropped, while commands are
 * kept.
 */
import type { ReactotronReactNative } from 'reactotron-react-native';

import type { DebugBridge } from '../types';

import { redactSecrets } from './redact';

const PORT = 9090;
const APP_NAME = 'appzelvaro';
// The two calls that repeat on their own, and the platform's own symbolication.
const IGNORED_URLS =
  /\/aplicacao\/motoristas\/atualizar\/coordenadas|\/aplicacao\/motoristas\/validaApiToken|\/symbolicate/;

let client: ReactotronReactNative | null = null;
/**
 * Handlers by command name, kept here so that those added before connect can be registered once
 * there is a client.
 */
const commands = new Map<string, () => void>();

function register(bridge: ReactotronReactNative, command: string, handler: () => void): void {
  bridge.onCustomCommand({ command, title: command, handler: () => handler() });
}

function previewOf(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined or a function, and throws on a circular object;
    // both cases fall back to String.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// Reached only from a development build (see index.ts).
export const debugBridge: DebugBridge = {
  connect(host) {
    // Once connected, a further call answers true without looking at its host, so a different host
    // has no effect.
    if (client) return true;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Reactotron = require('reactotron-react-native').default as ReactotronReactNative;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const AsyncStorage = require('@react-native-async-storage/async-storage').default;
      const bridge = Reactotron.setAsyncStorageHandler(AsyncStorage)
        .configure({ host, port: PORT, name: APP_NAME })
        .useReactNative({
          asyncStorage: true,
          networking: { ignoreUrls: IGNORED_URLS },
          errors: true,
          log: false,
          overlay: false,
          editor: false,
        });
      // Takes hold of the original send before it is replaced; calling bridge.send inside the
      // wrapper would recurse without end.
      const send = bridge.send.bind(bridge);
      bridge.send = ((type, payload, important) =>
        send(type, redactSecrets(payload) as typeof payload, important)) as typeof bridge.send;
      bridge.connect();
      bridge.clear?.();
      // Assigned only after the steps above succeed, so an error in them leaves it null and a
      // later connect can try again.
      client = bridge;
      commands.forEach((handler, command) => register(bridge, command, handler));
      return true;
    } catch (error) {
      console.warn('debug bridge: not connected', (error as Error)?.message);
      return false;
    }
  },
  log(label, value) {
    if (!client) return;
    const safe = redactSecrets(value);
    client.display({ name: label, value: safe, preview: previewOf(safe) });
  },
  onCommand(command, handler) {
    // Stored even when already connected; a second handler for the same name replaces the first in
    // this map.
    commands.set(command, handler);
    if (client) register(client, command, handler);
  },
};
