import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import { log } from '../core/log';
import { EcraArranque } from '../kit/EcraArranque';

/** After a failed fetch of a screen's code (no network), the next try waits this long. */
export const LAZY_RETRY_MS = 3000;

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first visit; resolves once it is there. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is fetched on its first visit (on the web a chunk of its own). Until it
 * is there the screen's loading view shows; a failed fetch is logged and tried again while
 * the screen stays open, so a phone in a tunnel gets the screen once it is back.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  /** Shown meanwhile; the loading view unless told otherwise. */
  meanwhile: ReactNode = <EcraArranque showLoading />,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return undefined;
      let alive = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      fetchScreen().then(
        (screen) => alive && setScreen(() => screen),
        (error: unknown) => {
          if (!alive) return;
          log.fail(`${name} load error `, error);
          retry = setTimeout(() => setAttempt((count) => count + 1), LAZY_RETRY_MS);
        },
      );
      return () => {
        alive = false;
        if (retry) clearTimeout(retry);
      };
    }, [Screen, attempt]);

    return Screen ? <Screen {...props} /> : meanwhile;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = () => fetchScreen().then(() => undefined);
  return Lazy;
}
