import { ScrollView } from 'react-native';

import { LISTA_ROTULO, type ListaAtualizavelProps } from './ListaAtualizavel.types';
import { usePuxar } from './usePuxar';

export type { ListaAtualizavelProps } from './ListaAtualizavel.types';

export function ListaAtualizavel({
  refreshing,
  onRefresh,
  testID,
  style,
  contentContainerStyle,
  children,
}: ListaAtualizavelProps) {
  const puxar = usePuxar(refreshing, onRefresh, testID);
  return (
    // The keyboard scrolls a list once it holds the focus, also one without controls of its
    // own (the pay statement, the charges report); a reader names it as the phones do.
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      focusable
      role="region"
      accessibilityLabel={LISTA_ROTULO}
      {...puxar.handlers}
    >
      {puxar.indicador}
      {children}
    </ScrollView>
  );
}
