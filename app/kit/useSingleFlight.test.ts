/*
 * Checks the press guard through its hook: the object is identical across renders, a second press
 * is turned away while the first is pending, and the guard opens again after success, failure or
 * unmount. The first two cases hold work open with a promise they settle by hand; the last takes
 * the guard with start and leaves the release to the unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useSingleFlight', () => {
  it('keeps one object through rerenders and ignores a second press while the first runs', async () => {
    const { result, rerender } = renderHook(() => useSingleFlight());
    const flight = result.current;
    rerender({});
    expect(result.current).toBe(flight);

    const first = deferred();
    const second = jest.fn(() => Promise.resolve('second'));
    const running = flight.run(() => first.promise);
    expect(flight.running()).toBe(true);
    // The refused press resolves to undefined rather than rejecting, and its work is never called.
    await expect(flight.run(second)).resolves.toBeUndefined();
    expect(flight.start()).toBe(false);
    expect(second).not.toHaveBeenCalled();

    first.resolve('first');
    await expect(running).resolves.toBe('first');
    expect(flight.running()).toBe(false);
    await expect(flight.run(second)).resolves.toBe('second');
  });

  it('clears the guard when the work fails, passing the failure on', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const work = deferred();
    const running = result.current.run(() => work.promise);
    work.reject(new Error('recusado'));
    await expect(running).rejects.toThrow('recusado');
    expect(result.current.running()).toBe(false);
    expect(result.current.start()).toBe(true);
  });

  it('clears the guard when the component goes while the work runs', () => {
    const { result, unmount } = renderHook(() => useSingleFlight());
    const flight = result.current;
    expect(flight.start()).toBe(true);
    // Nothing here calls end: the hook's effect cleanup releases the guard.
    unmount();
    expect(flight.running()).toBe(false);
  });
});
