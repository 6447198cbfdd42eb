// The page draws on the one thread the start-up work runs on: what the first screen does not
// need waits until that screen is painted, then runs in the order it was asked for. After
// that, work runs at once.

/** Past this, the work runs even if the page never painted nor went idle. */
export const LATEST_MS = 3000;
/** Once two frames are drawn, the first idle moment, or this long at most. */
export const IDLE_WAIT_MS = 500;

const waiting: (() => void)[] = [];
let state: 'idle' | 'waiting' | 'painted' = 'idle';

function run(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.warn('after first paint: work failed', error instanceof Error ? error.message : '');
  }
}

function flush(): void {
  if (state === 'painted') return;
  state = 'painted';
  for (const work of waiting.splice(0)) run(work);
}

function whenPainted(done: () => void): void {
  const latest = setTimeout(done, LATEST_MS);
  const finish = () => {
    clearTimeout(latest);
    done();
  };
  // A tab opened behind others draws no frames until it is shown.
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  if (hidden || typeof requestAnimationFrame !== 'function') {
    setTimeout(finish, 0);
    return;
  }
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(finish, { timeout: IDLE_WAIT_MS });
      } else {
        setTimeout(finish, 0);
      }
    }),
  );
}

export function afterFirstPaint(work: () => void): void {
  if (state === 'painted') {
    run(work);
    return;
  }
  waiting.push(work);
  if (state === 'waiting') return;
  state = 'waiting';
  whenPainted(flush);
}

/** Tests only. */
export function resetPaintForTests(): void {
  waiting.length = 0;
  state = 'idle';
}
