import { useEffect, useState } from 'react';

/** One press's work at a time: a second press while the first runs is ignored. */
export interface SingleFlight {
  /** True while a press's work holds the guard. */
  running(): boolean;
  /** Takes the guard; false when a press's work already holds it. */
  start(): boolean;
  /** Gives the guard back once the work ended, however it ended. */
  end(): void;
  /** Runs `work` unless another runs (then undefined); the guard clears when it settles. */
  run<T>(work: () => Promise<T>): Promise<T | undefined>;
}

function createSingleFlight(): SingleFlight {
  let held = false;
  const flight: SingleFlight = {
    running: () => held,
    start: () => {
      if (held) return false;
      held = true;
      return true;
    },
    end: () => {
      held = false;
    },
    run: async (work) => {
      if (!flight.start()) return undefined;
      try {
        return await work();
      } finally {
        flight.end();
      }
    },
  };
  return flight;
}

/** A guard for one press at a time, the same object through the component's life. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(createSingleFlight);
  // A screen that comes back (a kept navigator screen, a remount) takes presses again.
  useEffect(() => () => flight.end(), [flight]);
  return flight;
}
