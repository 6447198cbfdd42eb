import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppSize } from '../../core/config';
import type { Viatura } from '../../core/types';
import { TituloOculto } from '../../kit/TituloOculto';

import { BarraTopo } from './BarraTopo';
import { RodapeLogo } from './RodapeLogo';
import type { FrameNavigation } from './types';

export interface MolduraEcraProps {
  /** The screen's state; its `viatura` goes to the top bar. */
  screenOptions?: { viatura?: Viatura | null } | null;
  navigation: FrameNavigation;
  /** The screen's heading when it has no title band. */
  titulo?: string;
  children?: ReactNode;
}

/** The frame of a signed-in screen: top bar, the content area and the footer, on white. */
export function MolduraEcra({ screenOptions, navigation, titulo, children }: MolduraEcraProps) {
  // Screens under the navigator get its safe-area insets; anywhere else the frame still draws.
  const insets = useContext(SafeAreaInsetsContext);
  const padding = {
    paddingTop: insets?.top ?? 0,
    paddingBottom: insets?.bottom ?? 0,
    paddingLeft: insets?.left ?? 0,
    paddingRight: insets?.right ?? 0,
  };
  return (
    <View style={[styles.safe, padding]} testID="moldura-ecra">
      <BarraTopo viatura={screenOptions?.viatura ?? null} navigation={navigation} />
      <View style={styles.content} testID="moldura-conteudo" role="main">
        {titulo ? <TituloOculto>{titulo}</TituloOculto> : null}
        {children}
      </View>
      <RodapeLogo navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { width: AppSize.width, height: AppSize.containerSize, backgroundColor: '#FFFFFF' },
});
