/*
 * Checks when Grid changes to sideways scrolling: each case sets a window width and text scale,
 * renders the table and looks for its scroll view. Grid compares the width with a minimum fixed at
 * module load and multiplied by the text scale, so half the width or double the scale must both
 * cross it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { AppSize } from '../core/config';

import { Grid } from './Grid';

const TABELA = {
  title: 'Serviços',
  headers: ['ID', 'Data', 'Valor'],
  widths: [1, 1, 1],
  rows: [['TA-1', '23/12/2026 08:30', '180.5€']],
  closing: 'Total (1) 180.5€',
  headerColor: 'transparent',
  testID: 'tabela',
};

function janela(width: number, fontScale = 1) {
  const window = { width, height: AppSize.height, scale: 2, fontScale };
  // Dimensions.set notifies mounted components that use useWindowDimensions, so it runs inside
  // act.
  act(() => Dimensions.set({ window, screen: window }));
}

describe('the table at large text', () => {
  const inicial = Dimensions.get('window');
  afterEach(() => janela(inicial.width, inicial.fontScale));

  // Widths of the window the sizes were taken from at start.
  it.each([
    ['a phone at normal text', 1, 1, false],
    ['a browser zoomed to 200 %', 0.5, 1, true],
    ['a phone at double text', 1, 2, true],
  ])('on %s scrolls sideways: %p', (_, parte, fontScale, desliza) => {
    const width = Math.round(AppSize.width * parte);
    janela(width, fontScale);
    render(<Grid {...TABELA} />);
    const deslizar = screen.queryByTestId('tabela-deslizar');
    expect(deslizar !== null).toBe(desliza);
    // Scrolling, the table keeps a width its words fit in, wider than the window.
    if (deslizar) {
      expect(deslizar).toHaveProp('focusable', true);
      expect(deslizar).toHaveProp('role', 'region');
      expect(deslizar).toHaveProp('accessibilityLabel', 'Serviços');
      const { width: largura } = StyleSheet.flatten<ViewStyle>(
        screen.getByTestId('tabela-colunas').props.style as ViewStyle,
      );
      expect(largura).toBeGreaterThan(width);
    }
    // Matches a cell's whole text, so the closing line 'Total (1) 180.5€' is no second match.
    expect(screen.getByText('180.5€')).toBeTruthy();
  });
});
