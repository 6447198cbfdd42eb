import { StyleSheet, Text, type TextStyle } from 'react-native';

// Name to code point only; the glyph outlines of selection.json stay out of the bundle.
import glyphMap from '../../resources/fonts/glyphmap.json';
import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import { DECORATIVO } from './decorative';
import type { ZVICONProps } from './ZVICON';

export type { ZVICONProps } from './ZVICON';

// On the web Metro gives the font file's address.
const ICOMOON_FONT = require('../../resources/fonts/icomoon.ttf') as string;
const FAMILY = 'icomoon';

const GLYPHS: Record<string, number> = glyphMap;

export const ZVICON_DEFAULT_SIZE = Math.round((2.8 * AppSize.width) / 100);

let fontFace: Promise<void> | null = null;

/**
 * The browser's own @font-face, with no font loader in the first load. The file is asked for
 * at once rather than when a glyph first needs it, so it is usually there by the first frame:
 * the glyphs show in it, and the page does not first lay them out in a fallback font.
 */
export function loadIconFont(): Promise<void> {
  fontFace ??= new Promise<void>((resolve) => {
    if (typeof document === 'undefined') return resolve();
    const style = document.createElement('style');
    style.textContent = `@font-face{font-family:${FAMILY};src:url(${ICOMOON_FONT}) format('truetype');font-display:block}`;
    document.head.appendChild(style);
    // A failed fetch leaves the glyphs to the @font-face rule, which tries again when drawn.
    document.fonts?.load(`16px ${FAMILY}`).catch(() => undefined);
    resolve();
  });
  return fontFace;
}

void loadIconFont();

const fixed: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

/**
 * A glyph of the app's own icon font, drawn as one text; a colour given in `style` wins over
 * both defaults. Glyphs only decorate: the control around one carries the name of its action.
 */
export function ZVICON({
  icon,
  size = ZVICON_DEFAULT_SIZE,
  required = false,
  style,
  testID,
}: ZVICONProps) {
  void loadIconFont();
  const given = StyleSheet.flatten(style)?.color;
  const color = given ?? (required ? colours.amber : colours.white);
  const code = GLYPHS[icon];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[{ fontSize: size }, style, { color }, fixed]}
      testID={testID}
      {...DECORATIVO}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
    </Text>
  );
}

/** Glyph names present in the font. */
export function hasGlyph(name: string): boolean {
  return Object.hasOwn(GLYPHS, name);
}
