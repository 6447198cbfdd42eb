/*
 * Draws the bar at the bottom of a screen's frame: a home button, the logo and a glyph that takes
 * no presses. Its sizes are worked out from `AppSize` once, when the module loads, so a later
 * change of screen size does not reach them.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppSize } from '../../core/config';
import { IMAGENS } from '../../images';
import { DECORATIVO } from '../../kit/decorativo';
import { ZVICON } from '../../kit/ZVICON';

import type { FrameNavigation } from './types';

export interface RodapeLogoProps {
  /**
   * Asking for `navigate` alone lets a caller pass any object that has it.
   */
  navigation: Pick<FrameNavigation, 'navigate'>;
}

/**
 * Exactly 55 still counts as small. A large screen gets a smaller glyph factor (2.7 against 3.5)
 * but a taller logo (4 against 3).
 */
const large = AppSize.defaultScreenSize > 55;
const GLYPH = large ? AppSize.S(2.7) : AppSize.S(3.5);

/** Footer: home glyph (straight to the dashboard, no token check), logo, and a quiet glyph. */
export function RodapeLogo({ navigation }: RodapeLogoProps) {
  return (
    <View style={styles.bar} testID="rodape" role="navigation" aria-label="Rodapé">
      <Pressable
        onPress={() => navigation.navigate('Dashboard')}
        style={styles.side}
        testID="rodape-inicio"
        accessibilityRole="button"
        accessibilityLabel="Dashboard"
      >
        <ZVICON icon="fonte-zv-68" size={GLYPH} />
      </Pressable>
      <Image
        source={IMAGENS['logo-zv-h-01.png']}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="Zelvaro"
        testID="rodape-logo"
      />
      <View style={styles.side} testID="rodape-mensagens" {...DECORATIVO}>
        <ZVICON icon="fonte-zv-60" size={GLYPH} />
      </View>
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it takes no height from its siblings. Both ends share the
 * `side` style and glyph size, which keeps the logo centred.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    bottom: AppSize.footerBottom,
    width: AppSize.width,
    height: AppSize.footerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#5A5B60',
    paddingHorizontal: 14,
  },
  side: { minWidth: 40, height: '100%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: AppSize.S(20), height: large ? AppSize.S(4) : AppSize.S(3) },
});
