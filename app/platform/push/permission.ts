import type { PermissionState } from '../types';

/**
 * Whether notifications are allowed, from the push client's device state: the phones' client
 * tells it as `hasPermission`, the web client as the browser's `notificationPermission`.
 */
export function notificationPermissionOf(
  deviceState: Record<string, unknown> | null | undefined,
): PermissionState {
  if (!deviceState) return 'unavailable';
  if (typeof deviceState.hasPermission === 'boolean') {
    return deviceState.hasPermission ? 'granted' : 'denied';
  }
  switch (deviceState.notificationPermission) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    case 'default':
      return 'undetermined';
    default:
      return 'unavailable';
  }
}
