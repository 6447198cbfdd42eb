import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { NO_ACTIONS, type ListOutbox, type ServiceActions } from './outboxView';

/** The list's one view of the outbox; none outside the list (a card then shows its record). */
export const ListOutboxContext = createContext<ListOutbox | null>(null);

const noSubscription = () => () => undefined;

/** The service's part of the outbox; the card redraws only when that part changes. */
export function useServiceActions(id: number | string | null): ServiceActions {
  const view = useContext(ListOutboxContext);
  const subscribe = useCallback(
    (listener: () => void) => (view ? view.subscribe(listener) : noSubscription()),
    [view],
  );
  const read = useCallback(() => (view ? view.ofService(id) : NO_ACTIONS), [view, id]);
  return useSyncExternalStore(subscribe, read, read);
}
