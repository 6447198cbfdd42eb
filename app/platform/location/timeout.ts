import { timeoutError } from '../fakeSupport';

export { timeoutError };

/**
 * Settles with `work`, or rejects with an Error named 'TimeoutError' once `ms` have passed.
 * The timer is cleared as soon as the work settles, so nothing outlives the request.
 */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError(`${what} timed out after ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
