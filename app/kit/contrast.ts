// Contrast as the accessibility guidelines measure it: 4.5:1 for text, 3:1 for large text.

export const CONTRASTE_TEXTO = 4.5;

function canais(cor: string): [number, number, number] | null {
  const digits = cor.trim().replace('#', '');
  const full = digits.length === 3 ? digits.replace(/./g, '$&$&') : digits.slice(0, 6);
  if (!/^[0-9a-f]{6}$/i.test(full)) return null;
  return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16) / 255) as [
    number,
    number,
    number,
  ];
}

function luminancia(cor: string): number | null {
  const rgb = canais(cor);
  if (!rgb) return null;
  const [r, g, b] = rgb.map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two hex colours (1 to 21); null when one is not a hex colour. */
export function contraste(a: string, b: string): number | null {
  const la = luminancia(a);
  const lb = luminancia(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The first of the preferred text colours that reads on `fundo`; when none does, the one
 * that contrasts most (black or white always reach the mark on one side).
 */
export function textoLegivel(fundo: string, preferidas: readonly string[]): string {
  const medidas = preferidas.map((cor) => ({ cor, razao: contraste(cor, fundo) ?? 0 }));
  const lida = medidas.find((m) => m.razao >= CONTRASTE_TEXTO);
  if (lida) return lida.cor;
  return medidas.reduce((best, m) => (m.razao > best.razao ? m : best)).cor;
}
