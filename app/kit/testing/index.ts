import { AccessibilityInfo } from 'react-native';

/**
 * A spy on what the app asks of the screen reader. React Native's test setup mocks it
 * already and a spy shares that mock's calls, so each spy starts from none.
 */
export function spyReader(method: 'announceForAccessibility' | 'sendAccessibilityEvent') {
  const spy = jest.spyOn(AccessibilityInfo, method).mockImplementation();
  spy.mockClear();
  return spy;
}

export {
  expectConsole,
  ICON_FONT_LATE,
  navigationStub,
  renderScreen,
  signIn,
  SIGNED_IN,
  type ConsoleLine,
  type NavigationStub,
  type RenderedScreen,
  type RenderScreenOptions,
  type ScreenHandles,
  type SignedIn,
} from './render';
