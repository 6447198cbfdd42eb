import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface RefreshableListProps {
  /** A reload the driver asked for is under way. */
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A list's name to a screen reader. */
export const LISTA_ROTULO = 'Lista: puxe para baixo para atualizar';

/** A reload without the gesture, for screen readers. */
export const ATUALIZAR_ACCAO = [{ name: 'atualizar', label: 'Atualizar' }];
