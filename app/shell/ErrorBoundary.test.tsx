import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Screen() {
  if (broken) throw new Error('draw failed');
  return <Text>Login</Text>;
}

describe('ErrorBoundary', () => {
  it('replaces a screen that fails to draw, and "Restart App" shows the app again', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onRestart = jest.fn(() => {
      broken = false;
    });
    render(
      <ErrorBoundary onRestart={onRestart}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Oops 🚨, Something Went Wrong')).toBeTruthy();
    expect(
      (console.error as jest.Mock).mock.calls.some((call) => call[0] === 'ErrorBoundary:'),
    ).toBe(true);

    fireEvent.press(screen.getByTestId('error-boundary-restart'));
    expect(onRestart).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Login')).toBeTruthy();
    expect(screen.queryByTestId('error-boundary')).toBeNull();
    jest.restoreAllMocks();
  });
});
