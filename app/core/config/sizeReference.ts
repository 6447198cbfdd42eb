/** The length S(p) measures against: the window height at start, as on every phone. */
export function referenciaTamanhos(windowHeight: number): number {
  return windowHeight;
}
