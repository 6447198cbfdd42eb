/*
 * Renders forms and toasts and checks how they keep clear of the keyboard, the notch and the
 * system bars. The keyboard cases climb from a field to the view that pads for it, whatever lies
 * between the two. The notch cases hand one shared set of measures to `renderScreen` and read the
 * flattened styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import type { ReactElement } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppSize } from '../core/config';
import { IMAGENS } from '../images';

import { FormScreen } from './FormScreen';
import { ServicePanel } from './ServicePanel';
import { renderScreen } from './testing';
import { showToast, ToastHost } from './toast';

/**
 * Top and bottom differ, so a style that took the wrong edge would fail.
 */
const insets = { top: 47, right: 0, bottom: 34, left: 0 };
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets };

/**
 * Starts at the parent, so the node itself never counts; the nearest match wins, and null means
 * the root was passed without one.
 */
function keyboardAvoidingAncestor(node: ReactTestInstance): ReactTestInstance | null {
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    if (at.props.behavior === 'padding') return at;
  }
  return null;
}

describe('forms stay above the keyboard', () => {
  it.each<[string, () => ReactElement]>([
    [
      'the sign-in form',
      () => (
        <FormScreen fundo={IMAGENS['fundo-vertical-preto.jpg']} cabeca={null} testID="ecra">
          <TextInput testID="campo" />
        </FormScreen>
      ),
    ],
    [
      'the close panel',
      () => (
        <ServicePanel
          fullWidth
          titulo="FECHAR SERVIÇO"
          codigo="#12"
          onFundo={() => undefined}
          testID="painel"
        >
          <TextInput testID="campo" />
        </ServicePanel>
      ),
    ],
    [
      'a service dialog with fields',
      () => (
        <ServicePanel titulo="Extras" testID="dialogo">
          <TextInput testID="campo" />
        </ServicePanel>
      ),
    ],
  ])('%s pads itself by the keyboard on both platforms', (_case, draw) => {
    render(draw());
    const avoiding = keyboardAvoidingAncestor(screen.getByTestId('campo'));
    // With no such ancestor this is undefined, which fails the match.
    expect(avoiding?.props).toMatchObject({ behavior: 'padding', automaticOffset: true });
  });
});

describe('sign-in screens on a phone with a notch', () => {
  it('keep the form inside the safe area, the picture under the bars, with light status text', () => {
    renderScreen(
      <FormScreen fundo={IMAGENS['fundo-vertical-preto.jpg']} cabeca={null} testID="ecra">
        <TextInput testID="campo" />
      </FormScreen>,
      { safeArea: metrics },
    );
    expect(StyleSheet.flatten(screen.getByTestId('ecra-area').props.style)).toMatchObject({
      paddingTop: 47,
      paddingBottom: 34,
    });
    expect(StyleSheet.flatten(screen.getByTestId('ecra').props.style).padding).toBeUndefined();
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
  });
});

describe('toasts on a phone with a notch', () => {
  // For the top, the inset of 47, the header's height and a gap of 10 add up; the bottom does the
  // same from 34.
  it.each([
    ['top', { top: 47 + AppSize.header + 10 }],
    ['bottom', { bottom: 34 + AppSize.footerHeight + 20 }],
  ] as const)('show at the %s clear of the frame’s bars', (position, place) => {
    jest.useFakeTimers();
    renderScreen(<ToastHost />, { safeArea: metrics });
    // The host must be mounted first, or `showToast` settles at once and draws nothing. Its
    // promise is not awaited, because the fake clock holds the hide timer.
    act(() => {
      void showToast('Login efetuado', 500, { position });
    });
    expect(StyleSheet.flatten(screen.getByTestId('toast').props.style)).toMatchObject(place);
    // Fires the hide timer inside act, as it clears the host's state.
    act(() => jest.runOnlyPendingTimers());
  });
});
