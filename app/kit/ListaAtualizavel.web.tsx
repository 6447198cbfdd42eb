/*
 * Offers the same list props on the web, with usePuxar supplying the pull handling in place of
 * RefreshControl.
 */
import { ScrollView } from 'react-native';

import type { ListaAtualizavelProps } from './ListaAtualizavel.types';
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
  // The handlers are spread on the scroll view, and the indicator is its first child, above the
  // content.
  const puxar = usePuxar(refreshing, onRefresh, testID);
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      {...puxar.handlers}
    >
      {puxar.indicador}
      {children}
    </ScrollView>
  );
}
