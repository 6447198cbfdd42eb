/*
 * Answers location and permission calls from an in-memory state that tests adjust through
 * fakeLocation. Each call is logged with its arguments, then takes a steered answer if one is
 * queued, otherwise one built from the state. Position, permission answers and status are
 * separate: changing one does not touch the others, so a test that denies permission must also set
 * the status if the code under test reads it. The state outlives a test until reset is called.
 */
import { CallLog, Steering } from '../fakeSupport';
import type { LocationService, LocationStatus, PermissionAnswer, Position } from '../types';

const DEFAULT_POSITION: Position = {
  latitude: 38.7223,
  longitude: -9.1393,
  accuracy: 5,
  timestamp: 0,
};

const log = new CallLog();
const steering = new Steering();
const state = {
  position: { ...DEFAULT_POSITION } as Position,
  permission: 'granted' as PermissionAnswer,
  androidPermissions: {} as Partial<Record<string, PermissionAnswer>>,
  status: { foreground: 'granted', background: 'granted', servicesEnabled: true } as LocationStatus,
};

export const locationService: LocationService = {
  getCurrentPosition(request) {
    log.record('getCurrentPosition', request);
    // A fresh copy goes out, so callers cannot change the stored position; the request's accuracy,
    // age and time limit have no effect on it.
    return steering.answer('getCurrentPosition', () => ({ ...state.position }));
  },
  getStatus() {
    log.record('getStatus');
    return steering.answer('getStatus', () => ({ ...state.status }));
  },
  requestAlwaysAuthorization() {
    log.record('requestAlwaysAuthorization');
    return steering.answer('requestAlwaysAuthorization', () => state.permission);
  },
  requestForegroundPermission() {
    log.record('requestForegroundPermission');
    return steering.answer('requestForegroundPermission', () => state.permission);
  },
  requestAndroidPermission(permission, rationale) {
    log.record('requestAndroidPermission', permission, rationale);
    return steering.answer(
      'requestAndroidPermission',
      () => state.androidPermissions[permission] ?? state.permission,
    );
  },
  requestAndroidPermissions(permissions) {
    log.record('requestAndroidPermissions', [...permissions]);
    // Each name is looked up by itself: with ACCESS_FINE_LOCATION set to 'denied' and the general
    // answer 'granted', asking for fine and coarse gives 'denied' and 'granted'.
    return steering.answer('requestAndroidPermissions', () =>
      Object.fromEntries(
        permissions.map((p) => [p, state.androidPermissions[p] ?? state.permission]),
      ),
    );
  },
  requestBackgroundPermission() {
    log.record('requestBackgroundPermission');
    return steering.answer(
      'requestBackgroundPermission',
      () => state.androidPermissions.ACCESS_BACKGROUND_LOCATION ?? state.permission,
    );
  },
};

export const fakeLocation = {
  log,
  /** `fakeLocation.next('getCurrentPosition').timeOut()`, `.fail(error)`, `.hang()`, `.succeed(position)`. */
  next: (method?: keyof LocationService) => steering.next(method),
  /** The position answered while nothing else is steered. */
  setPosition(position: Partial<Position>): void {
    // Merged over the present values, so setPosition({ latitude: 1 }) keeps the longitude,
    // accuracy and timestamp.
    state.position = { ...state.position, ...position };
  },
  setStatus(status: Partial<LocationStatus>): void {
    state.status = { ...state.status, ...status };
  },
  setPermission(answer: PermissionAnswer): void {
    state.permission = answer;
  },
  setAndroidPermission(permission: string, answer: PermissionAnswer): void {
    state.androidPermissions[permission] = answer;
  },
  reset(): void {
    log.clear();
    steering.reset();
    // Copied, so the default itself is never the object held in the state.
    state.position = { ...DEFAULT_POSITION };
    state.permission = 'granted';
    state.androidPermissions = {};
    state.status = { foreground: 'granted', background: 'granted', servicesEnabled: true };
  },
};
