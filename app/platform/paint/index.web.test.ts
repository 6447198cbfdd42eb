/*
 * Checks when postponed start-up work runs on the web, with the browser's frame, idle and
 * visibility hooks replaced by lists and a variable that the cases control. Work passes through
 * two drawn frames and an idle callback, or through a timer when the page is hidden or stays
 * still. The module under test keeps its queue and state between calls, so these are reset before
 * each case together with the fake hooks.
 */
import { afterFirstPaint, IDLE_WAIT_MS, LATEST_MS, resetPaintForTests } from './index.web';

type Frame = () => void;
let frames: Frame[] = [];
let idle: { run: () => void; timeout?: number }[] = [];
let visibility: 'visible' | 'hidden' = 'visible';

function install(name: string, value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** The browser draws one frame: the callbacks asked for before it run. */
function drawFrame() {
  // The list is swapped before the callbacks run, so a frame asked for by one of them waits for
  // the next draw.
  const due = frames;
  frames = [];
  due.forEach((frame) => frame());
}

beforeEach(() => {
  jest.useFakeTimers();
  resetPaintForTests();
  frames = [];
  idle = [];
  visibility = 'visible';
  install('requestAnimationFrame', (frame: Frame) => frames.push(frame));
  install('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
    idle.push({ run, timeout: options?.timeout }),
  );
  install('document', {
    // A getter, because a case changes `visibility` after this object is installed.
    get visibilityState() {
      return visibility;
    },
  });
});

afterEach(() => {
  jest.useRealTimers();
  for (const name of ['requestAnimationFrame', 'requestIdleCallback', 'document']) {
    delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('after the first paint (web)', () => {
  it('waits for two frames and an idle moment, runs in order, then runs at once', () => {
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('periodic'));
    afterFirstPaint(() => ran.push('push'));
    drawFrame();
    // The first frame only asks for the second one, and the second only asks for an idle moment.
    expect(ran).toEqual([]);
    drawFrame();
    expect(ran).toEqual([]);
    // Two pieces of work share one wait, hence a single idle callback.
    expect(idle).toHaveLength(1);
    expect(idle[0]?.timeout).toBe(IDLE_WAIT_MS);
    idle[0]?.run();
    expect(ran).toEqual(['periodic', 'push']);
    afterFirstPaint(() => ran.push('sign-in tags'));
    expect(ran).toEqual(['periodic', 'push', 'sign-in tags']);
    // The time limit that was set aside does not run anything twice.
    jest.advanceTimersByTime(LATEST_MS);
    expect(ran).toHaveLength(3);
  });

  it('keeps going past work that fails', () => {
    const ran: string[] = [];
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    afterFirstPaint(() => {
      throw new Error('boom');
    });
    afterFirstPaint(() => ran.push('after'));
    drawFrame();
    drawFrame();
    // Each piece of work has its own catch, so the throwing one does not keep 'after' from
    // running.
    idle[0]?.run();
    expect(ran).toEqual(['after']);
    expect(warn).toHaveBeenCalledWith('after first paint: work failed', 'boom');
  });

  it.each([
    ['a tab opened behind others, which draws no frames', () => (visibility = 'hidden'), 0],
    ['a page that never draws nor goes idle', () => undefined, LATEST_MS],
  ])('does not wait for ever: %s', (_case, arrange, waitMs) => {
    arrange();
    const ran: string[] = [];
    afterFirstPaint(() => ran.push('periodic'));
    // The still page must run nothing at 2999 ms and everything at 3000. The hidden tab has a wait
    // of 0, so there is no earlier moment to check.
    jest.advanceTimersByTime(Math.max(0, waitMs - 1));
    if (waitMs > 0) expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['periodic']);
  });
});
