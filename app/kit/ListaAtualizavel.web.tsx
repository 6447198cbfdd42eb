import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppSize } from '../core/config';

import type { ListaAtualizavelProps } from './ListaAtualizavel.types';

export type { ListaAtualizavelProps } from './ListaAtualizavel.types';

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
export function ListaAtualizavel({
  refreshing,
  onRefresh,
  testID,
  style,
  contentContainerStyle,
  children,
}: ListaAtualizavelProps) {
  const top = useRef(0);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = event.nativeEvent.contentOffset.y;
  };
  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = top.current <= 0 ? pageYOf(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = pageYOf(event);
    if (start.current === null || y === null) return;
    setPull(Math.max(0, y - start.current));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_THRESHOLD && !refreshing) onRefresh();
  };

  const ready = pull >= PULL_THRESHOLD;
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {pull > 0 || refreshing ? (
        <View
          style={[styles.indicator, { height: refreshing ? 44 : Math.min(pull, 90) }]}
          testID={`${testID}-atualizar`}
        >
          {refreshing ? (
            <ActivityIndicator color="#666" accessibilityLabel="A atualizar" />
          ) : (
            <Text style={styles.text}>
              {ready ? 'Solte para atualizar' : 'Puxe para atualizar'}
            </Text>
          )}
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { color: '#666', fontSize: AppSize.S(1.5) },
});
