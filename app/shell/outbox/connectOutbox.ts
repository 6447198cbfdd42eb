import { setOutboxSenders } from '../../core/outbox';
import { outboxSenders } from '../outboxSenders';

/** The queue sends each kind through its feature's sender, which comes in the same chunk. */
export function connectOutbox(): void {
  setOutboxSenders(() => Promise.resolve(outboxSenders));
}
