/**
 * Whether dialogs sit side by side in the page instead of inside one another. On the phones
 * a dialog opened inside another is presented above it and its reader sees only the top one.
 */
export const MODAIS_LADO_A_LADO = false;
