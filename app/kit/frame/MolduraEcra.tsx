import { StatusBar } from 'expo-status-bar';
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colours } from '../../core/colours';
import type { Viatura } from '../../core/types';
import { HiddenTitle } from '../HiddenTitle';
import { useSafeInsets } from '../safeArea';

import { BarraTopo } from './BarraTopo';
import { OfflineBanner } from './OfflineBanner';
import { RodapeLogo } from './RodapeLogo';
import type { FrameNavigation } from './types';

/** True while the navigator's drawer is open over the screen (the navigator provides it). */
export const SobPainelContext = createContext(false);

export interface MolduraEcraProps {
  /** The screen's state; its `viatura` goes to the top bar. */
  screenOptions?: { viatura?: Viatura | null } | null;
  navigation: FrameNavigation;
  /** The screen's heading when it has no title band. */
  titulo?: string;
  /**
   * When the data on screen was fetched, for the banner shown while offline: null while the
   * screen has none of known age; left out, the last answer of any call.
   */
  dadosDas?: number | null;
  children?: ReactNode;
}

/**
 * The frame of a signed-in screen: top bar, the content area and the footer, on white.
 * The window runs under the system bars, so the frame keeps its own pieces out of them once:
 * the top bar starts below the status bar and the footer's colour runs under the navigation
 * bar; the content takes what is left between them.
 */
export function MolduraEcra({
  screenOptions,
  navigation,
  titulo,
  dadosDas,
  children,
}: MolduraEcraProps) {
  const insets = useSafeInsets();
  // While the drawer is open the screen under it is out of the keyboard's and the reader's reach.
  const sobDrawer = useContext(SobPainelContext);
  return (
    <View
      style={[
        styles.frame,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
      testID="moldura-ecra"
      {...foraDeAlcance(sobDrawer)}
    >
      <StatusBar style="dark" />
      <BarraTopo viatura={screenOptions?.viatura ?? null} navigation={navigation} />
      <View style={styles.content} testID="moldura-conteudo" role="main">
        {titulo ? <HiddenTitle>{titulo}</HiddenTitle> : null}
        {/* Above the content, not over it: a covered title band or day tab is a lost control. */}
        <OfflineBanner dadosDas={dadosDas} />
        <View style={styles.body}>{children}</View>
      </View>
      <RodapeLogo navigation={navigation} bottomInset={insets.bottom} />
    </View>
  );
}

function foraDeAlcance(fora: boolean) {
  return {
    accessibilityElementsHidden: fora,
    importantForAccessibility: fora ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': fora,
    inert: fora,
  };
}

const styles = StyleSheet.create({
  // The status bar's strip takes the top bar's grey.
  frame: { flex: 1, backgroundColor: colours.lightGrey },
  content: { flex: 1, width: '100%', overflow: 'hidden', backgroundColor: colours.white },
  body: { flex: 1, width: '100%' },
});
