/*
 * Implements the location service for phones on expo-location and React Native's
 * PermissionsAndroid. A position request runs through locate, under a time limit, and comes back
 * in the app's own shape. Permission results from the two libraries are reduced to 'granted',
 * 'denied' or 'never_ask_again', whereas getStatus only reads and can also report 'undetermined'.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';
import type { Permission, PermissionStatus } from 'react-native';

import type {
  AndroidPermission,
  LocationService,
  PermissionAnswer,
  PermissionState,
  Position,
  PositionRequest,
} from '../types';

import { withTimeout } from './timeout';

function toPosition(object: Location.LocationObject): Position {
  return {
    latitude: object.coords.latitude,
    longitude: object.coords.longitude,
    accuracy: object.coords.accuracy ?? null,
    timestamp: object.timestamp,
  };
}

// The library has neither a time limit nor a maximum age: a recent enough last-known
// position answers at once, otherwise a fresh fix is asked for under our own limit.
async function locate(request: PositionRequest): Promise<Position> {
  if (request.maximumAgeMs > 0) {
    // A failed lookup counts as no stored position, so it leads to a fresh fix instead of failing
    // the request.
    const last = await Location.getLastKnownPositionAsync({ maxAge: request.maximumAgeMs }).catch(
      () => null,
    );
    if (last) return toPosition(last);
  }
  const fix = await Location.getCurrentPositionAsync({
    accuracy: request.highAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    distanceInterval: request.distanceFilter,
  });
  return toPosition(fix);
}

function answerOf(response: Location.PermissionResponse): PermissionAnswer {
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'never_ask_again';
}

/**
 * Any status other than the two named here becomes 'denied'.
 */
function androidAnswer(status: PermissionStatus): PermissionAnswer {
  if (status === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  if (status === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) return 'never_ask_again';
  return 'denied';
}

async function requestForegroundPermission(): Promise<PermissionAnswer> {
  return answerOf(await Location.requestForegroundPermissionsAsync());
}

function stateOf(response: Location.PermissionResponse): PermissionState {
  if (response.granted) return 'granted';
  return String(response.status) === 'undetermined' ? 'undetermined' : 'denied';
}

export const locationService: LocationService = {
  // One limit covers both steps of locate: with 6000 ms, time spent on the last-known lookup
  // leaves less for the fresh fix.
  getCurrentPosition: (request) =>
    withTimeout(locate(request), request.timeoutMs, 'Position request'),

  async getStatus() {
    // Read in parallel; one failing read rejects the whole status.
    const [foreground, background, servicesEnabled] = await Promise.all([
      Location.getForegroundPermissionsAsync(),
      Location.getBackgroundPermissionsAsync(),
      Location.hasServicesEnabledAsync(),
    ]);
    return { foreground: stateOf(foreground), background: stateOf(background), servicesEnabled };
  },

  requestForegroundPermission,

  async requestAlwaysAuthorization() {
    const foreground = await requestForegroundPermission();
    // Background is asked only on iOS and only after foreground is granted; otherwise the
    // foreground answer is the result.
    if (Platform.OS !== 'ios' || foreground !== 'granted') return foreground;
    return answerOf(await Location.requestBackgroundPermissionsAsync());
  },

  async requestAndroidPermission(permission, rationale) {
    if (Platform.OS !== 'android') return 'granted';
    const name = PermissionsAndroid.PERMISSIONS[permission] as Permission;
    // An existing grant is answered without showing a dialog.
    if (await PermissionsAndroid.check(name)) return 'granted';
    // The default comes after the spread, so a missing or undefined buttonPositive still ends up
    // as 'OK'.
    const explanation = { ...rationale, buttonPositive: rationale.buttonPositive ?? 'OK' };
    return androidAnswer(await PermissionsAndroid.request(name, explanation));
  },

  async requestAndroidPermissions(permissions) {
    const answers: Partial<Record<AndroidPermission, PermissionAnswer>> = {};
    if (Platform.OS !== 'android') {
      for (const permission of permissions) answers[permission] = 'granted';
      return answers;
    }
    const names = permissions.map((p) => PermissionsAndroid.PERMISSIONS[p] as Permission);
    const statuses = await PermissionsAndroid.requestMultiple(names);
    permissions.forEach((permission, index) => {
      // names was built in the order of permissions, so the same index links each short name to
      // its full one; a permission absent from the result is answered 'denied'.
      const status = statuses[names[index]];
      answers[permission] = status ? androidAnswer(status) : 'denied';
    });
    return answers;
  },

  async requestBackgroundPermission() {
    return answerOf(await Location.requestBackgroundPermissionsAsync());
  },
};
