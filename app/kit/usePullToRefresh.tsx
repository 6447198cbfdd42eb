import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

export type PuxarHandlers = Pick<
  ScrollViewProps,
  | 'onScroll'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'scrollEventThrottle'
>;

export interface Puxar {
  /** Spread on the scrolling list. */
  handlers: PuxarHandlers;
  /** Drawn at the top of the list while it is pulled or reloading. */
  indicador: ReactElement | null;
}

/** The phones pull through the platform's own refresh control: nothing to add. */
export function usePullToRefresh(
  _refreshing: boolean,
  _onRefresh: () => void,
  _testID: string,
  _chave?: unknown,
): Puxar {
  return { handlers: {}, indicador: null };
}
