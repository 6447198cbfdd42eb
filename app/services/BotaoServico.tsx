import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';
import { ZVICON } from '../kit/ZVICON';

export interface BotaoServicoProps {
  caption: string;
  backgroundColor: string;
  /** A glyph of the app's font, or a ready-made icon. */
  icon?: string | ReactNode;
  /** Glyph before the caption on one line, instead of above it. */
  inline?: boolean;
  /** Its least width: a caption that needs more widens it. */
  width?: DimensionValue;
  marginLeft?: number;
  /**
   * Used twice: as alignItems on the button, which places the content horizontally, and as
   * justifyContent on the inner view.
   */
  alignment?: 'flex-start' | 'center' | 'flex-end';
  /**
   * Inline, it is added to the 6 that separates glyph and caption, so 4 gives a left margin of 10;
   * stacked, the margin is just 4.
   */
  captionIndent?: number;
  onPress: () => void;
  testID: string;
}

/** A coloured action button of a service's block: glyph and white upper-case caption. */
export function BotaoServico({
  caption,
  backgroundColor,
  icon,
  inline = false,
  width = '48%',
  marginLeft = 0,
  alignment = 'center',
  captionIndent = 0,
  onPress,
  testID,
}: BotaoServicoProps) {
  const glyph =
    typeof icon === 'string' ? <ZVICON icon={icon} size={AppSize.S(2.6)} /> : (icon ?? null);
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption.toUpperCase()}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor, minWidth: width, marginLeft, alignItems: alignment },
        pressed && styles.pressed,
      ]}
    >
      <View style={[inline ? styles.inline : styles.stacked, { justifyContent: alignment }]}>
        {glyph}
        <Text
          style={[
            styles.caption,
            inline ? { marginLeft: 6 + captionIndent } : { marginLeft: captionIndent },
          ]}
        >
          {caption.toUpperCase()}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least its width, wider for a caption that needs it (the row then wraps), never past
  // the row.
  button: {
    flexGrow: 1,
    flexBasis: 'auto',
    maxWidth: '100%',
    minHeight: 50,
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  stacked: { alignItems: 'center' },
  inline: { flexDirection: 'row', alignItems: 'center' },
  caption: { color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(1.6), marginTop: 2 },
  pressed: { opacity: 0.8 },
});
