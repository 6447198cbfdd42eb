/**
 * Whether dialogs sit side by side in the page instead of inside one another. The browser's
 * are, ranked by the order in which they finished showing: one that finished before the
 * dialog under it loses its dialog role, and the one under it keeps the keyboard in its own
 * focus trap. So a dialog over another opens once that one is up, and the one under it is
 * hidden from readers meanwhile.
 */
export const MODAIS_LADO_A_LADO = true;
