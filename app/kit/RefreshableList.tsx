/*
 * Wraps its children in a ScrollView with two ways to ask for a reload: the platform's pull
 * gesture and a named accessibility action. Both end in `onRefresh`, and the spinner follows the
 * owner's `refreshing`.
 */
import { RefreshControl, ScrollView } from 'react-native';

import { ATUALIZAR_ACCAO, LISTA_ROTULO, type RefreshableListProps } from './RefreshableList.types';

export type { RefreshableListProps } from './RefreshableList.types';

/** A scrolling list the driver pulls down to load again (the platform's own control). */
export function RefreshableList({
  refreshing,
  onRefresh,
  testID,
  style,
  contentContainerStyle,
  children,
}: RefreshableListProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      accessibilityLabel={LISTA_ROTULO}
      accessibilityActions={ATUALIZAR_ACCAO}
      onAccessibilityAction={(event) => {
        // The action can be invoked while a reload is running, so it is dropped until `refreshing`
        // is false again.
        if (event.nativeEvent.actionName === 'atualizar' && !refreshing) onRefresh();
      }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          accessibilityLabel="Puxe para atualizar"
          testID={`${testID}-atualizar`}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
