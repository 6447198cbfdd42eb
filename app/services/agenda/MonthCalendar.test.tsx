/*
 * Checks how the month grid answers to window width, with one width on each side of the 320 limit.
 * Each case sets the window, renders December 2026 and looks for the sideways scroller. Where it
 * exists, its accessibility props and the grid's width are checked too; the day label is checked
 * in both cases.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';

import { AppSize } from '../../core/config';

import { changeLanguage } from './locale';
import { MonthCalendar } from './MonthCalendar';

/**
 * Sets window and screen alike; act lets components that listen to the dimensions finish
 * re-rendering before the test goes on.
 */
function janela(width: number) {
  const window = { width, height: AppSize.height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window, screen: window }));
}

describe('the month grid on a narrow window', () => {
  // Read while the tests are being collected, before any case changes the window, so afterEach has
  // the starting width to return to.
  const inicial = Dimensions.get('window');
  // The month title and day label expected below are Portuguese, so the locale has to be set
  // before the first render.
  beforeAll(() => changeLanguage());
  afterEach(() => janela(inicial.width));

  // Seven columns of a finger's width (44) and the margins: 320.
  it.each([
    ['a phone', 360, false],
    ['a window 180 px wide (a browser zoomed to 200 %)', 180, true],
  ])(
    'on %s keeps seven finger-wide columns, scrolling sideways when they do not fit',
    (_, width, desliza) => {
      janela(width);
      render(
        <MonthCalendar
          testID="cal"
          current="2026-12-23"
          markedDates={{}}
          onDayPress={() => undefined}
          renderArrow={() => null}
          todayColor="#C15F16"
        />,
      );
      // The query form returns null when nothing matches, which the wide case needs; a get query
      // would throw there.
      const deslizar = screen.queryByTestId('cal.deslizar');
      expect(deslizar !== null).toBe(desliza);
      if (deslizar) {
        // A region of its own, named by its month, that a keyboard can scroll.
        expect(deslizar).toHaveProp('focusable', true);
        expect(deslizar).toHaveProp('role', 'region');
        expect(deslizar).toHaveProp('accessibilityLabel', 'Dezembro 2026');
        // The style prop may be nested or an array, so it is flattened before the width is read.
        const { width: largura } = StyleSheet.flatten<ViewStyle>(
          screen.getByTestId('cal.grelha').props.style as ViewStyle,
        );
        expect(largura).toBeGreaterThanOrEqual(7 * 44);
      }
      // The day's name starts with what it shows.
      expect(screen.getByTestId('cal.day_2026-12-23')).toHaveProp(
        'accessibilityLabel',
        expect.stringMatching(/^23 de Dezembro de 2026/),
      );
    },
  );
});
