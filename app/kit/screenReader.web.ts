import type { Text, View } from 'react-native';

// One polite live region for the page: the browser's screen reader reads what lands in it.
const REGIAO_ID = 'zv-anuncios';

function regiao(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let node = document.getElementById(REGIAO_ID);
  if (!node) {
    node = document.createElement('div');
    node.id = REGIAO_ID;
    node.setAttribute('aria-live', 'polite');
    node.setAttribute('role', 'status');
    // Off screen but read: a hidden element would not be announced.
    node.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap;';
    document.body.appendChild(node);
  }
  return node;
}

/** Says a text once through the browser's screen reader. */
export function anunciar(texto: string): void {
  const limpo = texto.trim();
  const node = regiao();
  if (!node || !limpo) return;
  // The same text twice in a row is a change only after the region was emptied.
  node.textContent = '';
  setTimeout(() => {
    node.textContent = limpo;
  }, 50);
}

/** What a Tab stops at. */
const CONTROLO = 'a[href],button,input,select,textarea,[tabindex="0"]';

/** Frames over which the focus is given again if it was taken away. */
const TENTATIVAS = 5;

/**
 * Moves the keyboard and screen-reader focus to an element. A dialog opened over another one
 * is told it is on top only once the page has drawn, and until then the focus trap of the one
 * under it takes the focus back: it is given again over the next few frames.
 */
export function focarLeitor(alvo: View | Text | null): void {
  const node = alvo as unknown as HTMLElement | null;
  if (!node || typeof node.focus !== 'function') return;
  focarDentro(node, node.closest?.('[role="dialog"],[aria-modal="true"]') ?? null);
}

/**
 * Within its own dialog or panel (`dono`) the driver may already have moved on to a control (a
 * Tab): only a focus taken out of it, or left on a box by a focus trap, is given back.
 */
function focarDentro(node: HTMLElement, dono: Element | null): void {
  if (node.getAttribute?.('tabindex') === null) node.setAttribute('tabindex', '-1');
  let restantes = TENTATIVAS;
  const focar = () => {
    if (!node.isConnected) return;
    const ativo = document.activeElement;
    // A focus trap parks it on the first tab stop, which may be a nameless backdrop.
    const noControlo =
      ativo !== null &&
      ativo !== node &&
      dono?.contains(ativo) === true &&
      ativo.matches(CONTROLO) &&
      Boolean(ativo.getAttribute('aria-label') || ativo.textContent?.trim());
    if (ativo !== node && (restantes === TENTATIVAS || !noControlo)) node.focus();
    if (restantes-- > 0) requestAnimationFrame(focar);
  };
  focar();
}

/** Moves the focus to the first control inside an element (an opened drawer's first entry). */
export function focarPrimeiro(contentor: View | null): void {
  const node = contentor as unknown as HTMLElement | null;
  if (!node || typeof node.querySelector !== 'function') return;
  const primeiro = node.querySelector<HTMLElement>(CONTROLO);
  if (primeiro) focarDentro(primeiro, node);
}
