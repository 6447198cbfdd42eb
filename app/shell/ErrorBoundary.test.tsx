/*
 * Checks that an error thrown while drawing a child swaps in the error screen, and that a press on
 * its button brings the child back. The module flag broken decides whether Screen throws, and the
 * onRestart mock clears it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../kit/testing';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Screen() {
  if (broken) throw new Error('draw failed');
  return <Text>Login</Text>;
}

describe('ErrorBoundary', () => {
  it('replaces a screen that fails to draw, and "Restart App" shows the app again', () => {
    // The flag is cleared inside the callback, so the children drawn after the press no longer
    // throw.
    const onRestart = jest.fn(() => {
      broken = false;
    });
    renderScreen(
      <ErrorBoundary onRestart={onRestart}>
        <Screen />
      </ErrorBoundary>,
      { expectConsole: ['ErrorBoundary:', /^Error: draw failed/] },
    );
    expect(screen.getByText('Oops 🚨, Something Went Wrong')).toBeTruthy();
    expect(
      (console.error as jest.Mock).mock.calls.some((call) => call[0] === 'ErrorBoundary:'),
    ).toBe(true);

    fireEvent.press(screen.getByTestId('error-boundary-restart'));
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
  });
});
