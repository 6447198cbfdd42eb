// In a browser a zoom shrinks the window in CSS pixels: sizes taken as a fraction of it
// would shrink with it and undo the zoom. They are measured instead against a phone's
// height (never less than the window's), times the browser's own text size.

/** The phone height the browser build is laid out for. */
export const ALTURA_TELEFONE = 891;

const TEXTO_PADRAO_PX = 16;

function escalaTexto(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / TEXTO_PADRAO_PX : 1;
}

export function referenciaTamanhos(windowHeight: number): number {
  return Math.max(windowHeight, ALTURA_TELEFONE) * escalaTexto();
}
