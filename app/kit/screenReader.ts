import { AccessibilityInfo, type Text, type View } from 'react-native';

/** Says a text once through the phone's screen reader, wherever the driver's focus is. */
export function anunciar(texto: string): void {
  const limpo = texto.trim();
  if (limpo) AccessibilityInfo.announceForAccessibility(limpo);
}

/** Moves the screen reader's focus to an element (a dialog's title when it opens). */
export function focarLeitor(alvo: View | Text | null): void {
  if (alvo) AccessibilityInfo.sendAccessibilityEvent(alvo, 'focus');
}

/** Moves the screen reader's focus into an element (an opened drawer); it starts at its top. */
export function focarPrimeiro(contentor: View | null): void {
  focarLeitor(contentor);
}
