// Runs the work at once, as the phones do, unless a test holds it until `paint()`.
const held: (() => void)[] = [];
let holding = false;

export function afterFirstPaint(work: () => void): void {
  if (holding) held.push(work);
  else work();
}

export const fakePaint = {
  /** Work asked for from now on waits for `paint()`. */
  hold(): void {
    holding = true;
  },
  /** The first screen is painted: what waited runs, in order. */
  paint(): void {
    holding = false;
    for (const work of held.splice(0)) work();
  },
  get waiting(): number {
    return held.length;
  },
  reset(): void {
    holding = false;
    held.length = 0;
  },
};
