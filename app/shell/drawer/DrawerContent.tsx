import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colours } from '../../core/colours';
import type { Motorista, Organizacao, Viatura } from '../../core/types';
import { focarPrimeiro } from '../../kit/screenReader';
import { carregarInternos } from '../innerChunk';
import { lazyScreen } from '../lazyScreen';

import type { DrawerBodyProps } from './DrawerBody';

// The panel is closed when a screen first paints: what it lists comes with the screens behind
// the sign-in, which a signed-in driver fetches at once. A panel opened before (a slow
// network) says it is on its way.
const DrawerBody = lazyScreen<DrawerBodyProps>(
  'DrawerBody',
  () => carregarInternos().then((m) => m.DrawerBody),
  <PainelACaminho />,
);

function PainelACaminho() {
  return (
    <View style={styles.aCaminho} testID="drawer-a-carregar">
      <ActivityIndicator color={colours.servicos} accessibilityLabel="A carregar o menu" />
    </View>
  );
}

interface Props {
  drawer: DrawerContentComponentProps;
  motorista: Motorista;
  viatura: Viatura | null;
  organizacao: Organizacao | null;
}

// Off the screen while closed, yet still in the page: keep it from the keyboard and the readers.
function fechado(closed: boolean) {
  return {
    accessibilityElementsHidden: closed,
    importantForAccessibility: closed ? ('no-hide-descendants' as const) : ('auto' as const),
    'aria-hidden': closed,
    inert: closed,
  };
}

export function DrawerContent({ drawer, motorista }: Props) {
  const closed = useDrawerStatus() !== 'open';
  const panel = useRef<View>(null);
  // Opened, the panel takes the focus at its first entry (the screen behind is inert meanwhile).
  useEffect(() => {
    if (!closed) focarPrimeiro(panel.current);
  }, [closed]);
  return (
    <View
      ref={panel}
      style={styles.panel}
      testID="drawer-content"
      role="navigation"
      aria-label="Menu"
      {...fechado(closed)}
    >
      <DrawerBody drawer={drawer} motorista={motorista} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colours.white },
  aCaminho: { paddingTop: 48 },
});
