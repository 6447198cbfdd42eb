import { useEffect, useMemo } from 'react';

import { log } from '../core/log';

/** Runs `reload` now, or once after the run in progress however often it was asked. */
function coalesced(reload: () => Promise<void>) {
  let running = false;
  let again = false;
  let alive = true;
  const ask = (): void => {
    if (!alive) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    reload()
      .catch((error: unknown) => log.fail('Servicos refresh error ', error))
      .finally(() => {
        running = false;
        if (again) {
          again = false;
          ask();
        }
      });
  };
  return {
    ask,
    start: () => {
      alive = true;
      return () => {
        alive = false;
      };
    },
  };
}

/**
 * A reload asked for while one runs is made once after it, however many were asked: a drain
 * that sends ten actions costs two list reads, not ten. None is made once the screen has gone.
 */
export function useCoalescedReload(reload: () => Promise<void>): () => void {
  const reloads = useMemo(() => coalesced(reload), [reload]);
  useEffect(() => reloads.start(), [reloads]);
  return reloads.ask;
}
