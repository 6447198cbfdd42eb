import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { IMAGENS } from '../../images';
import { DECORATIVO } from '../decorative';
import { ZVICON } from '../ZVICON';

import type { FrameNavigation } from './types';

export interface RodapeLogoProps {
  navigation: Pick<FrameNavigation, 'navigate'>;
  /** The navigation bar or home indicator below it: the footer's colour runs under it. */
  bottomInset?: number;
}

const large = AppSize.defaultScreenSize > 55;
const GLYPH = large ? AppSize.S(2.7) : AppSize.S(3.5);
const TARGET = 44;
// On a short footer the home button reaches above the bar rather than make it taller (below
// it the window's edge would cut it); a glyph that large text makes taller than a finger makes
// the bar taller instead.
const OVER = Math.max(0, TARGET - Math.max(AppSize.footerHeight, GLYPH));
// The logo keeps within the bar's height, and gives up width before the glyphs do.
const LOGO_HEIGHT = Math.min(
  large ? AppSize.S(4) : AppSize.S(3),
  Math.max(AppSize.footerHeight, GLYPH),
);

/** Footer: home glyph (straight to the dashboard, no token check), logo, and a quiet glyph. */
export function RodapeLogo({ navigation, bottomInset = 0 }: RodapeLogoProps) {
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset }]}
      testID="rodape"
      role="navigation"
      aria-label="Rodapé"
    >
      <View style={styles.row}>
        <Pressable
          onPress={() => navigation.navigate('Dashboard')}
          style={[styles.side, styles.home]}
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
          accessibilityIgnoresInvertColors
          testID="rodape-logo"
        />
        <View style={styles.side} testID="rodape-mensagens" {...DECORATIVO}>
          <ZVICON icon="fonte-zv-60" size={GLYPH} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At the foot of the frame's column, below the content; its grey runs under the system bar.
  bar: { marginBottom: AppSize.footerBottom, width: '100%', backgroundColor: colours.darkGrey },
  row: {
    minHeight: AppSize.footerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // The glyphs' centres where they were with 40-point sides.
    paddingHorizontal: 12,
  },
  side: { minWidth: TARGET, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  home: { minHeight: TARGET, marginTop: -OVER },
  logo: { width: AppSize.S(20), height: LOGO_HEIGHT, flexShrink: 1, minWidth: 0 },
});
