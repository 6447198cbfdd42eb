// Shades the app picks where only a colour's name is given: each reads white text on it,
// or reads itself on white, at 4.5:1 or more.

/** Orange: placeholders on white, white labels on orange buttons. */
export const LARANJA = '#B45309';
