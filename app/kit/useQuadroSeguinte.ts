import { useEffect, useState } from 'react';

/**
 * False while a screen draws its first frame, true from the next one: what fades in over the
 * screen (a notice) need not hold that first frame back.
 */
export function useQuadroSeguinte(): boolean {
  const [seguinte, setSeguinte] = useState(false);
  useEffect(() => {
    if (seguinte) return undefined;
    const frame = requestAnimationFrame(() => setSeguinte(true));
    return () => cancelAnimationFrame(frame);
  }, [seguinte]);
  return seguinte;
}
