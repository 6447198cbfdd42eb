import { log, nameAndMessage } from '../core/log';
import type {
  AndroidPermission,
  LocationService,
  PermissionRationale,
  PlatformName,
} from '../platform/types';

export const LOCATION_TEXT =
  'Este aplicativo recolhe dados de localização para efeitos de registro dos locais onde recolheu e entregou o cliente para monitorização da sua localização e atribuição de serviços de ultima hora. O uso da localização funciona mesmo quando o aplicativo está fechado ou não está em uso';

const RATIONALE_BUTTONS = {
  buttonNeutral: 'Pergunte-me depois',
  buttonNegative: 'Cancelar',
  buttonPositive: 'OK',
} as const;

export interface PermissionStep {
  permission: AndroidPermission;
  explanation: 'location' | 'generic';
}

/** Asked one after the other, in this order. */
export const ANDROID_PERMISSIONS: readonly PermissionStep[] = [
  { permission: 'ACCESS_FINE_LOCATION', explanation: 'location' },
  { permission: 'ACCESS_COARSE_LOCATION', explanation: 'location' },
  { permission: 'READ_PHONE_STATE', explanation: 'generic' },
  { permission: 'READ_EXTERNAL_STORAGE', explanation: 'generic' },
  { permission: 'WRITE_EXTERNAL_STORAGE', explanation: 'generic' },
];

/** The system's own name of a runtime permission. */
export function systemName(permission: AndroidPermission): string {
  return `android.permission.${permission}`;
}

export function rationaleFor(step: PermissionStep): PermissionRationale {
  return {
    title: 'Permissão necessária',
    message:
      step.explanation === 'location'
        ? LOCATION_TEXT
        : `Request permission for ${systemName(step.permission)}`,
    ...RATIONALE_BUTTONS,
  };
}

type PermissionDeps = Pick<
  LocationService,
  'requestAlwaysAuthorization' | 'requestAndroidPermission'
>;

async function executeVerification(location: PermissionDeps, step: PermissionStep): Promise<void> {
  try {
    await location.requestAndroidPermission(step.permission, rationaleFor(step));
  } catch (error) {
    // One failed permission must not keep the next ones from being asked.
    log.fail(`executeVerification::: ${nameAndMessage(error)}`, error);
  }
}

/**
 * The permissions the app works with. A refusal or a failure never stops the sequence
 * and never blocks signing in; this resolves in every case.
 */
export async function verifyPermission(
  platform: PlatformName,
  location: PermissionDeps,
): Promise<void> {
  log.info('Buscando permissoes');
  try {
    if (platform === 'ios') {
      await location.requestAlwaysAuthorization();
      return;
    }
    for (const step of ANDROID_PERMISSIONS) {
      await executeVerification(location, step);
    }
    log.info('Finish permissions check =) ');
  } catch (error) {
    log.fail(`verifyPermission::: ${nameAndMessage(error)}`, error);
  }
}
