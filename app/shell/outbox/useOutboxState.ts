import { useSyncExternalStore } from 'react';

import { outbox, type OutboxState } from '../../core/outbox';

/** What the outbox holds for the driver signed in now, followed while the component lives. */
export function useOutboxState(): OutboxState {
  return useSyncExternalStore(outbox.subscribe, outbox.state);
}
