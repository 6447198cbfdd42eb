/*
 * Implements the push client on top of the OneSignal SDK. Many calls pass straight through; others
 * reshape what the SDK gives: two permission answers become one state, parallel reads become one
 * device state, and notification events become plain notifications. The foreground and click
 * listeners also leave Android ids in a shared map, which removing a single notification later
 * depends on. Each event subscription returns the function that ends it.
 */
import { Platform } from 'react-native';
import { LogLevel, OneSignal } from 'react-native-onesignal';
import type {
  InAppMessageClickEvent,
  NotificationClickEvent as OSClickEvent,
  NotificationWillDisplayEvent,
  OSNotification,
} from 'react-native-onesignal';

import type { PushClient, PushNotification } from '../types';

// Removing one notification takes its Android integer id, which only the notification
// itself carries: remember it for the notifications this process has seen.
const androidIds = new Map<string, number>();

function toNotification(notification: OSNotification): PushNotification {
  if (notification.androidNotificationId !== undefined) {
    androidIds.set(notification.notificationId, notification.androidNotificationId);
  }
  // A missing value, an empty string or another primitive ends up as null; an array passes, being
  // an object too.
  const data = notification.additionalData;
  return {
    notificationId: notification.notificationId,
    title: notification.title ?? null,
    body: notification.body ?? null,
    additionalData: data && typeof data === 'object' ? (data as Record<string, unknown>) : null,
  };
}

/**
 * Drops the fraction, then clamps to the library's range: with None at 0 and Verbose at 6, a level
 * of 9 gives 6, -1 gives 0 and 2.7 gives 2.
 */
function asLogLevel(level: number): LogLevel {
  return Math.max(LogLevel.None, Math.min(LogLevel.Verbose, Math.trunc(level))) as LogLevel;
}

export const pushClient: PushClient = {
  setLogLevel: (level) => OneSignal.Debug.setLogLevel(asLogLevel(level)),
  setAlertLevel: (level) => OneSignal.Debug.setAlertLevel(asLogLevel(level)),
  initialize: (appId) => OneSignal.initialize(appId),
  setConsentRequired: (required) => OneSignal.setConsentRequired(required),
  requestPermission: (fallbackToSettings) =>
    OneSignal.Notifications.requestPermission(fallbackToSettings),
  async getPermissionState() {
    // The second question is asked only when permission is missing: one that can still be
    // requested reads as undetermined, otherwise as denied.
    if (await OneSignal.Notifications.getPermissionAsync()) return 'granted';
    return (await OneSignal.Notifications.canRequestPermission()) ? 'undetermined' : 'denied';
  },
  login: (externalId) => OneSignal.login(externalId),
  logout: () => OneSignal.logout(),
  addTags: (tags) => OneSignal.User.addTags(tags),
  removeTags: (keys) => OneSignal.User.removeTags(keys),
  getTags: () => OneSignal.User.getTags(),
  // SDK 5 has no channel logout: e-mail and SMS subscriptions belong to the user, not the
  // device, and the SDK lists neither. This app never adds one, so there is none it could
  // remove; `logout()` detaches the device from the user together with all its channels.
  logoutEmail: () => undefined,
  logoutSms: () => undefined,
  clearAll: () => OneSignal.Notifications.clearAll(),
  removeNotification(id) {
    // The tray of iOS has no single removal in SDK 5.
    if (Platform.OS !== 'android') return;
    const androidId = androidIds.get(id);
    // An id that no listener of this process has converted, such as one shown before a restart, is
    // skipped without an error.
    if (androidId === undefined) return;
    OneSignal.Notifications.removeNotification(androidId);
    androidIds.delete(id);
  },
  async getDeviceState() {
    // The names match the reads by position, so both lists must change together. One rejected read
    // rejects the whole state.
    const [subscriptionId, pushToken, optedIn, hasPermission, onesignalId, externalId] =
      await Promise.all([
        OneSignal.User.pushSubscription.getIdAsync(),
        OneSignal.User.pushSubscription.getTokenAsync(),
        OneSignal.User.pushSubscription.getOptedInAsync(),
        OneSignal.Notifications.getPermissionAsync(),
        OneSignal.User.getOnesignalId(),
        OneSignal.User.getExternalId(),
      ]);
    return { subscriptionId, pushToken, optedIn, hasPermission, onesignalId, externalId };
  },
  onForegroundWillDisplay(handler) {
    // Kept in a constant because the returned function must hand the library the same function
    // reference to unsubscribe it.
    const listener = (event: NotificationWillDisplayEvent) => {
      const notification = event.getNotification();
      handler({
        notification: toNotification(notification),
        // Wrapped in arrows so that each method still runs on its own SDK object when the handler
        // calls it detached.
        preventDefault: () => event.preventDefault(),
        display: () => notification.display(),
      });
    };
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', listener);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', listener);
  },
  onClick(handler) {
    const listener = (event: OSClickEvent) =>
      handler({ notification: toNotification(event.notification) });
    OneSignal.Notifications.addEventListener('click', listener);
    return () => OneSignal.Notifications.removeEventListener('click', listener);
  },
  onInAppMessageClick(handler) {
    const listener = (event: InAppMessageClickEvent) => handler(event);
    OneSignal.InAppMessages.addEventListener('click', listener);
    return () => OneSignal.InAppMessages.removeEventListener('click', listener);
  },
};
