import { pushClient } from '../platform/push';
import type { Unsubscribe } from '../platform/types';

let foregroundAndOpened: Unsubscribe[] = [];
let inAppMessage: Unsubscribe | null = null;

/** Start-up handlers: show what arrives in the foreground, do nothing on open or in-app click. */
export function installDefaultPushHandlers(): void {
  removeDefaultPushHandlers();
  inAppMessage?.();
  foregroundAndOpened = [
    pushClient.onForegroundWillDisplay((event) => {
      event.preventDefault();
      event.display();
    }),
    pushClient.onClick(() => undefined),
  ];
  inAppMessage = pushClient.onInAppMessageClick(() => undefined);
}

/** The notification centre replaces the foreground and opened handlers with its own. */
export function removeDefaultPushHandlers(): void {
  for (const unsubscribe of foregroundAndOpened) unsubscribe();
  foregroundAndOpened = [];
}
