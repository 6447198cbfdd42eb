/*
 * Covers the screen with a picture, a centred logo and the busy overlay while loading lasts. The
 * one flag decides everything, and the overlay comes last inside the picture so that it lies over
 * the logo.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';

import { AppSize } from '../core/config';
import { IMAGENS } from '../images';

import { CarregadorAnimado } from './CarregadorAnimado';

export interface EcraArranqueProps {
  /**
   * False, null and undefined all count as not loading.
   */
  showLoading?: boolean | null;
}

/** The loading view: start-up picture, the vertical logo and the loader over them. */
export function EcraArranque({ showLoading }: EcraArranqueProps) {
  // The loader returns null for false, so nothing is drawn and no touch is blocked.
  if (!showLoading) return <CarregadorAnimado alertVisible={false} />;
  return (
    <View style={styles.root} testID="ecra-arranque">
      <StatusBar style="light" />
      <ImageBackground
        source={IMAGENS['vertical-inicio.jpg']}
        style={styles.full}
        resizeMode="cover"
        accessibilityLabel="A carregar"
      >
        <View style={styles.logoBox}>
          <Image
            source={IMAGENS['logo-zv-v-01.png']}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Zelvaro"
            accessibilityIgnoresInvertColors
          />
        </View>
        <CarregadorAnimado alertVisible={showLoading} testID="ecra-arranque-carregador" />
      </ImageBackground>
    </View>
  );
}

/**
 * Sizes are worked out once, when the module loads: an AppSize of 400 by 800 gives a logo box of
 * 200 by 400, in which "contain" keeps the logo's proportions. The zIndex of 900 stays under the
 * 1000 of the loader's own layer.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, zIndex: 900 },
  full: { flex: 1, width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    width: AppSize.width / 2,
    height: AppSize.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
});
