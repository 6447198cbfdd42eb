import { ScrollView } from 'react-native';

import { LISTA_ROTULO, type RefreshableListProps } from './RefreshableList.types';
import { usePullToRefresh } from './usePullToRefresh';

export type { RefreshableListProps } from './RefreshableList.types';

export function RefreshableList({
  refreshing,
  onRefresh,
  testID,
  style,
  contentContainerStyle,
  children,
}: RefreshableListProps) {
  const puxar = usePullToRefresh(refreshing, onRefresh, testID);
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
