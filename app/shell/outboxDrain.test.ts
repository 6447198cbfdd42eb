import { AppState } from 'react-native';

import { reachability } from '../core/http';
import { outbox } from '../core/outbox';
import { stepInput } from '../core/outbox/testing';
import { signIn } from '../kit/testing';
import { fakeStorage } from '../platform/testing';

import { DRAIN_EVERY_MS, refreshOutbox, startOutboxDrain, stopOutboxDrain } from './outboxDrain';

// The chunk the queue comes in: each fetch of it is counted, each send answered as taken.
const mockChunk = { loads: 0, sends: [] as string[] };
jest.mock('./innerChunk', () => {
  const queue = jest.requireActual<typeof import('../core/outbox')>('../core/outbox');
  const send = (action: { id: string }) => {
    mockChunk.sends.push(action.id);
    return Promise.resolve({ kind: 'confirmed' as const });
  };
  const sender = { send, readTruth: () => Promise.resolve('notDone' as const) };
  const senders = { step: sender, rejection: sender, close: sender, expense: sender };
  let loaded = false;
  return {
    carregarInternos: () => {
      mockChunk.loads += 1;
      loaded = true;
      queue.setOutboxSenders(() => Promise.resolve(senders));
      return Promise.resolve(queue);
    },
    internosCarregados: () => (loaded ? queue : null),
  };
});
const sends = mockChunk.sends;
const chunk = mockChunk;
const start = () => startOutboxDrain();

const addListener = AppState.addEventListener as jest.Mock;
/** The app's state as the system tells it to the last listener added. */
function appStateIs(state: 'active' | 'background') {
  const calls = addListener.mock.calls.filter(([type]) => type === 'change');
  const listener = calls[calls.length - 1]?.[1] as (next: string) => void;
  listener(state);
}

/** Lets what can run now run: the store's reads, the chunk's import, the send. */
async function settle() {
  for (let i = 0; i < 20; i += 1) await jest.advanceTimersByTimeAsync(0);
}

async function waitingAction(): Promise<string> {
  const kept = await outbox.enqueue(stepInput('42', 10, 3));
  if (!kept.saved) throw new Error('not kept');
  return kept.action.id;
}

beforeEach(() => {
  chunk.loads = 0;
  jest.useFakeTimers();
  reachability.reset();
  signIn();
  sends.length = 0;
});
afterEach(() => {
  stopOutboxDrain();
  jest.useRealTimers();
});

describe('the outbox drain', () => {
  it('with nothing waiting sends nothing and loads no chunk, whatever the trigger', async () => {
    start();
    await settle();
    reachability.failed(null);
    reachability.succeeded();
    appStateIs('background');
    appStateIs('active');
    await jest.advanceTimersByTimeAsync(3 * DRAIN_EVERY_MS);
    expect(chunk.loads).toBe(0);
    expect(sends).toEqual([]);

    // Kept for a driver who is not signed in now: his, for his next session.
    await waitingAction();
    fakeStorage.data.delete('motorista');
    await jest.advanceTimersByTimeAsync(2 * DRAIN_EVERY_MS);
    expect(chunk.loads).toBe(0);
  });

  it('sends at start what waits', async () => {
    const id = await waitingAction();
    start();
    await settle();
    expect(sends).toEqual([id]);
    expect(chunk.loads).toBeGreaterThan(0);
  });

  it.each([
    [
      'the back office answers again',
      () => {
        reachability.failed(null);
        reachability.succeeded();
      },
    ],
    [
      'the app comes to the front',
      () => {
        appStateIs('background');
        appStateIs('active');
      },
    ],
    ['a minute passes', () => jest.advanceTimersByTime(DRAIN_EVERY_MS)],
  ])('sends what waits when %s', async (_when, trigger) => {
    start();
    await settle();
    const id = await waitingAction();
    await settle();
    expect(sends).toEqual([]);
    trigger();
    await settle();
    expect(sends).toEqual([id]);
  });

  it('tries nothing more once stopped', async () => {
    start();
    await settle();
    const appSub = addListener.mock.results[addListener.mock.results.length - 1].value as {
      remove: jest.Mock;
    };
    stopOutboxDrain();
    expect(appSub.remove).toHaveBeenCalledTimes(1);
    await waitingAction();
    reachability.failed(null);
    reachability.succeeded();
    await jest.advanceTimersByTimeAsync(3 * DRAIN_EVERY_MS);
    expect(sends).toEqual([]);
  });

  it('keeps the news of what was sent for the driver whose it was', async () => {
    const seen: number[] = [];
    const stop = outbox.subscribe((state) => seen.push(state.sent));
    // Kept while out of reach, as the driver was told.
    await outbox.enqueue(stepInput('42', 10, 3), { waiting: true });
    start();
    await settle();
    expect(sends).toHaveLength(1);
    expect(seen[seen.length - 1]).toBe(1);
    refreshOutbox();
    await settle();
    expect(seen[seen.length - 1]).toBe(0);
    stop();
  });
});
