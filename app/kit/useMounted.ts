import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted: an answer that comes back after the screen went has
 * no state left to set.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
