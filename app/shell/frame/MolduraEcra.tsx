import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppSize } from '../../core/config';
import type { Viatura } from '../../core/types';

import { BarraTopo } from './BarraTopo';
import { RodapeLogo } from './RodapeLogo';
import type { FrameNavigation } from './types';

export interface MolduraEcraProps {
  /** The screen's state; its `viatura` goes to the top bar. */
  screenOptions?: { viatura?: Viatura | null } | null;
  navigation: FrameNavigation;
  children?: ReactNode;
}

/** The frame of a signed-in screen: top bar, the content area and the footer, on white. */
export function MolduraEcra({ screenOptions, navigation, children }: MolduraEcraProps) {
  return (
    <SafeAreaView style={styles.safe} testID="moldura-ecra">
      <BarraTopo viatura={screenOptions?.viatura ?? null} navigation={navigation} />
      <View style={styles.content} testID="moldura-conteudo">
        {children}
      </View>
      <RodapeLogo navigation={navigation} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { width: AppSize.width, height: AppSize.containerSize, backgroundColor: '#FFFFFF' },
});
