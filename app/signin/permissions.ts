import { log, nameAndMessage } from '../core/log';
import type { AndroidPermission, LocationService, PlatformName } from '../platform/types';

export const LOCATION_TEXT =
  'Este aplicativo recolhe dados de localização para efeitos de registro dos locais onde recolheu e entregou o cliente para monitorização da sua localização e atribuição de serviços de ultima hora. O uso da localização funciona mesmo quando o aplicativo está fechado ou não está em uso';

/**
 * Fine and coarse location go in one request: some Android 12 builds answer a fine-only
 * request with approximate location alone.
 */
export const ANDROID_LOCATION_PERMISSIONS = [
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
] as const satisfies readonly AndroidPermission[];

/** The disclosure the stores require before background location is asked for. */
export const BACKGROUND_LOCATION_TEXT =
  'Para a central saber onde está enquanto trabalha, a aplicação envia a sua localização também quando está fechada, em segundo plano ou com o telemóvel bloqueado. Na página seguinte escolha "Permitir sempre". Se não o fizer, a localização só é enviada com a app aberta.';

type PermissionDeps = Pick<
  LocationService,
  'requestAlwaysAuthorization' | 'requestAndroidPermissions' | 'requestBackgroundPermission'
>;

/**
 * Android location: fine and coarse together, then, once one of them is granted and the driver
 * has read the disclosure, background location. A refusal of the background keeps reporting
 * on the foreground permission.
 */
async function androidLocation(
  location: PermissionDeps,
  discloseBackground: () => Promise<boolean>,
): Promise<void> {
  try {
    const answers = await location.requestAndroidPermissions(ANDROID_LOCATION_PERMISSIONS);
    const foreground = ANDROID_LOCATION_PERMISSIONS.some((p) => answers[p] === 'granted');
    if (!foreground || !(await discloseBackground())) return;
    const background = await location.requestBackgroundPermission();
    log.info('Background location:', background);
  } catch (error) {
    log.fail(`executeVerification::: ${nameAndMessage(error)}`, error);
  }
}

/**
 * The permissions the app works with. A refusal or a failure never stops the sequence
 * and never blocks signing in; this resolves in every case. `discloseBackground` shows the
 * background-location disclosure and answers whether the driver chose to go on.
 */
export async function verifyPermission(
  platform: PlatformName,
  location: PermissionDeps,
  discloseBackground: () => Promise<boolean> = async () => false,
): Promise<void> {
  log.info('Buscando permissoes');
  try {
    if (platform === 'ios') {
      await location.requestAlwaysAuthorization();
      return;
    }
    // A browser tab reports only while it is open: nothing to disclose there.
    await androidLocation(
      location,
      platform === 'android' ? discloseBackground : async () => false,
    );
    log.info('Finish permissions check =) ');
  } catch (error) {
    log.fail(`verifyPermission::: ${nameAndMessage(error)}`, error);
  }
}
