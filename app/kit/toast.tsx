import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import { useSafeInsets } from './safeArea';
import { anunciar } from './screenReader';

export type ToastPosition = 'top' | 'bottom';

export interface ToastOptions {
  position?: ToastPosition;
}

interface ToastRequest {
  id: number;
  text: string;
  durationMs: number;
  position: ToastPosition;
  done: () => void;
}

type Listener = (request: ToastRequest) => void;

let listener: Listener | null = null;
let nextId = 1;

export const DEFAULT_TOAST_MS = 500;

/**
 * Shows a short message over the screen. The promise settles when the toast has gone,
 * so a caller can move on after it; with no host mounted it settles at once.
 */
export function showToast(
  text: string,
  durationMs: number = DEFAULT_TOAST_MS,
  options: ToastOptions = {},
): Promise<void> {
  return new Promise((resolve) => {
    if (!listener) {
      resolve();
      return;
    }
    listener({
      id: nextId++,
      text,
      durationMs,
      position: options.position ?? 'bottom',
      done: resolve,
    });
  });
}

/** Placed once at the root; draws the current toast and hides it when its time is up. */
export function ToastHost() {
  const insets = useSafeInsets();
  const [current, setCurrent] = useState<ToastRequest | null>(null);
  const pending = useRef<ToastRequest | null>(null);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = () => {
      timer = null;
      const shown = pending.current;
      pending.current = null;
      setCurrent(null);
      shown?.done();
    };
    const own: Listener = (request) => {
      // A new toast replaces the one on screen; the replaced caller is not left waiting.
      if (timer) clearTimeout(timer);
      pending.current?.done();
      pending.current = request;
      setCurrent(request);
      // Half a second is gone before a reader reaches the bubble: the text is said for it.
      anunciar(request.text);
      timer = setTimeout(finish, Math.max(0, request.durationMs));
    };
    listener = own;
    return () => {
      if (timer) clearTimeout(timer);
      pending.current?.done();
      pending.current = null;
      if (listener === own) listener = null;
    };
  }, []);

  if (!current) return null;
  // Clear of the frame's bars, which sit inside the system bars.
  const place =
    current.position === 'top'
      ? { top: insets.top + AppSize.header + 10 }
      : { bottom: insets.bottom + AppSize.footerHeight + 20 };
  return (
    <View pointerEvents="none" style={[styles.area, place]} testID="toast">
      <View style={styles.bubble}>
        <Text style={styles.text} testID="toast-texto">
          {current.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 2000,
    elevation: 2000,
  },
  bubble: {
    maxWidth: '85%',
    backgroundColor: colours.white,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
    shadowColor: colours.black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: colours.black, fontSize: AppSize.S(1.8), textAlign: 'center' },
});
