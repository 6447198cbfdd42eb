import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true from the next one: what fades in over the
 * screen (a notice) need not hold that first frame back.
 */
export function useNextFrame(): boolean {
  const [seguinte, setSeguinte] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setSeguinte(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return seguinte;
}
