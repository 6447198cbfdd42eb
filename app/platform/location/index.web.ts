/*
 * Answers position and permission requests in a browser through `navigator.geolocation` and
 * `navigator.permissions`. A position request wraps the callback API in a promise, gives browser
 * failures an error name and puts the whole under a timer of its own. Permission requests share
 * one lookup that refuses only on an explicit denial, while the status uses a stricter one that
 * reports an open question as undetermined. Nothing is remembered between calls.
 */
import type { LocationService, PermissionAnswer, PermissionState, Position } from '../types';

import { timeoutError, withTimeout } from './timeout';

// GeolocationPositionError.TIMEOUT
const BROWSER_TIMEOUT = 3;

/**
 * Called inside a promise executor, so the error thrown here reaches the caller as a rejection,
 * not as a synchronous exception.
 */
function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('Geolocation is not available in this browser');
  }
  return navigator.geolocation;
}

/**
 * Looks the permission up without opening a prompt. A state of 'prompt' answers 'granted', so the
 * caller goes on and the browser asks at the first position request.
 */
async function permissionState(): Promise<PermissionAnswer> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return 'granted';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'denied' ? 'denied' : 'granted';
  } catch {
    return 'granted';
  }
}

/**
 * 'unavailable' is kept for a browser without geolocation, since `getStatus` derives
 * `servicesEnabled` from it. A failed lookup is only 'undetermined'.
 */
async function browserState(): Promise<PermissionState> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
  try {
    if (!navigator.permissions) return 'undetermined';
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    return 'undetermined';
  }
}

export const locationService: LocationService = {
  async getStatus() {
    const foreground = await browserState();
    // A tab has no background: it reports only while it is open.
    return { foreground, background: 'unavailable', servicesEnabled: foreground !== 'unavailable' };
  },
  getCurrentPosition(request) {
    const ask = new Promise<Position>((resolve, reject) => {
      geolocation().getCurrentPosition(
        (position) =>
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy ?? null,
            timestamp: position.timestamp,
          }),
        (failure) => {
          // Gives the same error name as `withTimeout`, so callers see one kind of timeout
          // whichever limit ends first; the later one is ignored.
          if (failure.code === BROWSER_TIMEOUT) {
            reject(timeoutError(`Position request timed out after ${request.timeoutMs} ms`));
            return;
          }
          const error = new Error(failure.message || 'Position unavailable');
          error.name = 'GeolocationError';
          reject(error);
        },
        {
          enableHighAccuracy: request.highAccuracy,
          timeout: request.timeoutMs,
          maximumAge: request.maximumAgeMs,
        },
      );
    });
    // The browser's own limit does not count the time its permission prompt stays open.
    return withTimeout(ask, request.timeoutMs, 'Position request');
  },
  requestForegroundPermission: permissionState,
  requestAlwaysAuthorization: permissionState,
  requestAndroidPermission: async () => 'granted',
  // Keyed by permission name: ['a', 'b'] gives { a: 'granted', b: 'granted' }, and an empty list
  // gives {}.
  requestAndroidPermissions: async (permissions) =>
    Object.fromEntries(permissions.map((permission) => [permission, 'granted' as const])),
  // A tab reports only while it is open.
  requestBackgroundPermission: permissionState,
};
