/*
 * Keeps the ref from the first render, so the last check reads what the unmount cleanup wrote to
 * that same object.
 */
import { renderHook } from '@testing-library/react-native';

import { useMounted } from './useMounted';

it('useMounted holds true while mounted and false once unmounted, through rerenders', () => {
  const { result, rerender, unmount } = renderHook(() => useMounted());
  const mounted = result.current;
  rerender({});
  expect(result.current).toBe(mounted);
  expect(mounted.current).toBe(true);
  unmount();
  expect(mounted.current).toBe(false);
});
