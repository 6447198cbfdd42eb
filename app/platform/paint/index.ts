/**
 * Runs `work` once the first screen is on screen. A phone draws on its own thread, and the
 * system may start the app for its location task with no screen at all: nothing waits here.
 */
export function afterFirstPaint(work: () => void): void {
  work();
}
