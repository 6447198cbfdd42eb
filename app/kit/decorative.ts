/**
 * Props that keep a drawing (an icon-font glyph, a picture that only decorates) away from
 * screen readers: its private-use character would otherwise be read into a control's name.
 */
export const DECORATIVO = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
