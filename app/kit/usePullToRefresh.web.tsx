import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import type { Puxar } from './usePullToRefresh';

export type { Puxar, PuxarHandlers } from './usePullToRefresh';

/** How far the list is pulled before letting go reloads it. */
export const PULL_THRESHOLD = 70;

function pageYOf(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as {
    touches?: ArrayLike<{ pageY: number }>;
    changedTouches?: ArrayLike<{ pageY: number }>;
    pageY?: number;
  };
  const touch = native.touches?.[0] ?? native.changedTouches?.[0];
  if (touch) return touch.pageY;
  return typeof native.pageY === 'number' ? native.pageY : null;
}

// The browser has no pull-to-refresh control of its own for a scrolling box: a pull down
// from the top of the list, let go past the threshold, reloads it.
/** `chave`: when it changes the handlers serve a new list, which starts at its top. */
export function usePullToRefresh(
  refreshing: boolean,
  onRefresh: () => void,
  testID: string,
  chave?: unknown,
): Puxar {
  const top = useRef(0);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const ready = pull >= PULL_THRESHOLD;
  useEffect(() => {
    top.current = 0;
  }, [chave]);

  return {
    handlers: {
      scrollEventThrottle: 16,
      onScroll: (event) => {
        top.current = event.nativeEvent.contentOffset.y;
      },
      onTouchStart: (event) => {
        start.current = top.current <= 0 ? pageYOf(event) : null;
      },
      onTouchMove: (event) => {
        const y = pageYOf(event);
        if (start.current === null || y === null) return;
        setPull(Math.max(0, y - start.current));
      },
      onTouchEnd: () => {
        start.current = null;
        setPull(0);
        if (ready && !refreshing) onRefresh();
      },
      onTouchCancel: () => {
        start.current = null;
        setPull(0);
      },
    },
    indicador:
      pull > 0 || refreshing ? (
        <View
          style={[styles.indicator, { height: refreshing ? 44 : Math.min(pull, 90) }]}
          testID={`${testID}-atualizar`}
        >
          {refreshing ? (
            <ActivityIndicator color={colours.refreshText} accessibilityLabel="A atualizar" />
          ) : (
            <Text style={styles.text}>
              {ready ? 'Solte para atualizar' : 'Puxe para atualizar'}
            </Text>
          )}
        </View>
      ) : null,
  };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { color: colours.refreshText, fontSize: AppSize.S(1.5) },
});
