import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the value of the latest render, so handlers and effects that
 * started earlier call what the host passes now without re-running.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  }, [value]);
  return ref;
}
