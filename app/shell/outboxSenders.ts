// Every kind the outbox keeps, sent by the feature that knows its call.

import { closeSender } from '../closing/outboxSenders';
import type { OutboxSenders } from '../core/outbox';
import { expenseSender } from '../records/outboxSenders';
import { serviceSenders } from '../services/outboxSenders';

export const outboxSenders: OutboxSenders = {
  ...serviceSenders,
  close: closeSender,
  expense: expenseSender,
};
