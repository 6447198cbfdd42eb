import { settings } from '../core/config/settings';
import { comCliente } from '../core/http';
import { debugEvent, log, redact, setLogSink } from '../core/log';
import { isStoredKey, StorageService } from '../core/storage';
import { systemAlert } from '../platform/alert';
import { debugBridge } from '../platform/debugBridge';
import { keyValueStore } from '../platform/storage';

// The two calls that repeat on their own would drown everything else.
const UNMIRRORED = [
  '/aplicacao/motoristas/atualizar/coordenadas',
  '/aplicacao/motoristas/validaApiToken',
  '/symbolicate',
];

export function shouldMirrorRequest(url: string): boolean {
  return !UNMIRRORED.some((part) => url.includes(part));
}

/** The JSON text of the only argument, or of the list when there are several. */
export function previewOf(values: unknown[]): string {
  try {
    return JSON.stringify(values.length === 1 ? values[0] : values) ?? '';
  } catch {
    return '[unserialisable]';
  }
}

async function clearEverything(): Promise<void> {
  const storage = StorageService.initService();
  await storage.clearAllKey();
  await storage.clearItem('nif_organizacao');
  systemAlert.show('Debug', 'Armazenamento limpo', [{ text: 'OK' }], { cancelable: true });
}

async function dumpStore(): Promise<void> {
  const keys = await keyValueStore.getAllKeys();
  for (const key of keys) {
    // A key no longer in use still shows, as the text it holds.
    const value = isStoredKey(key)
      ? await StorageService.initService().getItem(key)
      : await keyValueStore.getItem(key);
    log.info(`${key}:`, value);
  }
}

/** Development builds only: mirror the log, the store and the traffic to the workstation. */
export function connectDebugTools(): void {
  if (!debugBridge.connect(settings.debugBridgeHost)) return;
  setLogSink((name, values) => debugBridge.log(name, { values, preview: previewOf(values) }));
  debugBridge.onCommand('Limpar armazenamento', () => void clearEverything());
  debugBridge.onCommand('Mostrar armazenamento', () => void dumpStore());
  comCliente((client) =>
    client.interceptors.response.use(
      (response) => {
        const url = `${response.config.baseURL ?? ''}${response.config.url ?? ''}`;
        if (shouldMirrorRequest(url)) {
          debugEvent('api', {
            url,
            status: response.status,
            request: redact(response.config.data),
            response: redact(response.data),
          });
        }
        return response;
      },
      (error: unknown) => Promise.reject(error),
    ),
  );
}
