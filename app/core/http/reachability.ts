// Whether the back office can be reached, as the shared client's own outcomes tell it: no
// probe of its own, so it costs nothing and is never more hopeful than the last real answer.

export interface Reachability {
  /** False from a request that got no answer until the next one that succeeds. */
  reachable: boolean;
  /** When the last request succeeded (ms since the epoch); null before the first one. */
  lastOkAt: number | null;
}

type Listener = (state: Reachability) => void;

let state: Reachability = { reachable: true, lastOkAt: null };
const listeners = new Set<Listener>();

// A gateway that answers for a back office it cannot reach is no answer from the back office.
const GATEWAY_STATUSES = [502, 503, 504];

function publish(next: Reachability): void {
  if (next.reachable === state.reachable && next.lastOkAt === state.lastOkAt) return;
  state = next;
  for (const listener of [...listeners]) {
    try {
      listener(state);
    } catch (error) {
      console.warn('reachability listener failed', error instanceof Error ? error.message : '');
    }
  }
}

export const reachability = {
  get(): Reachability {
    return state;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** A back-office request succeeded. */
  succeeded(at: number = Date.now()): void {
    publish({ reachable: true, lastOkAt: at });
  },
  /** A back-office request failed: with the status it got, or null when nothing answered. */
  failed(status: number | null): void {
    if (status === null || GATEWAY_STATUSES.includes(status)) {
      publish({ ...state, reachable: false });
    } else if (!state.reachable) {
      // The back office answered, even if with a refusal: it is there.
      publish({ ...state, reachable: true });
    }
  },
  /** The last success of an earlier run of the app, while this run has none yet. */
  restore(at: number): void {
    if (state.lastOkAt === null) publish({ ...state, lastOkAt: at });
  },
  /** Tests only. */
  reset(): void {
    state = { reachable: true, lastOkAt: null };
    listeners.clear();
  },
};
