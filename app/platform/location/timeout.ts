// Beside the time limit it names, so the adapters need none of the fakes' support.
export function timeoutError(message = 'Timed out'): Error {
  const error = new Error(message);
  error.name = 'TimeoutError';
  return error;
}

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
