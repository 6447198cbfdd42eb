import createIconSet from '@expo/vector-icons/createIconSet';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

// Name to code point only; the glyph outlines of selection.json stay out of the bundle.
import glyphMap from '../../resources/fonts/glyphmap.json';
import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import { DECORATIVO } from './decorative';

// Metro turns the font file into an asset id; expo-font loads it on the phones and the web.
const ICOMOON_FONT = require('../../resources/fonts/icomoon.ttf') as number;

const GLYPHS: Record<string, number> = glyphMap;
const IcoMoon = createIconSet(GLYPHS, 'icomoon', ICOMOON_FONT);

export interface ZVICONProps {
  /** Glyph name, "fonte-zv-" and its number. */
  icon: string;
  size?: number;
  /** Marks a required field: drawn amber. */
  required?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export const ZVICON_DEFAULT_SIZE = Math.round((2.8 * AppSize.width) / 100);

/**
 * A glyph of the app's own icon font; a colour given in `style` wins over both defaults.
 * Glyphs only decorate: the control around one carries the name of its action.
 */
export function ZVICON({
  icon,
  size = ZVICON_DEFAULT_SIZE,
  required = false,
  style,
  testID,
}: ZVICONProps) {
  const given = StyleSheet.flatten(style)?.color;
  const color = given ?? (required ? colours.amber : colours.white);
  return (
    <IcoMoon
      name={icon}
      size={size}
      color={color}
      style={[style, { color }]}
      testID={testID}
      {...DECORATIVO}
    />
  );
}

/** Loads the font ahead of the first glyph, so glyphs draw at once. */
export function loadIconFont(): Promise<void> {
  return IcoMoon.loadFont();
}

/** Glyph names present in the font. */
export function hasGlyph(name: string): boolean {
  return Object.hasOwn(GLYPHS, name);
}
