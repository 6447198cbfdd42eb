import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppSize } from '../../core/config';
import type { Viatura } from '../../core/types';

import { AvisoSemLigacao } from './AvisoSemLigacao';
import { BarraTopo } from './BarraTopo';
import { RodapeLogo } from './RodapeLogo';
import type { FrameNavigation } from './types';

export interface MolduraEcraProps {
  /** The screen's state; its `viatura` goes to the top bar. */
  screenOptions?: { viatura?: Viatura | null } | null;
  navigation: FrameNavigation;
  /** When the data on screen was fetched, for the banner shown while offline. */
  dadosDas?: number | null;
  children?: ReactNode;
}

/** The frame of a signed-in screen: top bar, the content area and the footer, on white. */
export function MolduraEcra({ screenOptions, navigation, dadosDas, children }: MolduraEcraProps) {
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
      <View style={styles.content} testID="moldura-conteudo">
        {children}
        <AvisoSemLigacao dadosDas={dadosDas} />
      </View>
      <RodapeLogo navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { width: AppSize.width, height: AppSize.containerSize, backgroundColor: '#FFFFFF' },
});
