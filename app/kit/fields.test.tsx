/*
 * Covers the icon glyphs and the form inputs: switches, date and time fields, and radio buttons.
 * The inputs are mostly controlled, so a press or a picked value is checked as a callback, and the
 * new look appears once the test, or the small stateful Owner component, passes the value back in.
 * Native pickers are not operated by touch; the tests find the DateTimePicker element and call its
 * props directly. Pure helpers for widths, knob travel and time text are checked with plain
 * values.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import glyphMap from '../../resources/fonts/glyphmap.json';
import selection from '../../resources/fonts/selection.json';

import { CamposDataHora } from './CamposDataHora';
import { timeAfterChange } from './dateTime';
import { DateTimePickers as AndroidPickers } from './DateTimePickers.android';
import { RadioButtons } from './RadioButtons';
import { SwitchSimNao, simNaoTrackWidth } from './SwitchSimNao';
import { knobTravel, ToggleSwitch } from './ToggleSwitch';
import { ZVICON, hasGlyph, loadIconFont } from './ZVICON';

// Runs once before the tests; returning the call's result makes Jest wait for it if it is a
// promise.
beforeAll(() => loadIconFont());

describe('ZVICON', () => {
  // The rows give the order of precedence for the colour: white by default, the amber when
  // required, and a colour in style over both.
  it.each([
    [{}, '#FFFFFF'],
    [{ required: true }, '#E6AC4A'],
    [{ required: true, style: { color: '#123456' } }, '#123456'],
  ])('with %p draws in %s, out of the screen reader', (props, color) => {
    render(<ZVICON icon="fonte-zv-27" testID="glifo" {...props} />);
    expect(screen.queryByTestId('glifo')).toBeNull();
    expect(screen.getByTestId('glifo', { includeHiddenElements: true })).toHaveStyle({ color });
  });

  it('draws with the code points of the selection file', () => {
    // Rebuilds the name-to-code map from the selection file. The comparison is exact in both
    // directions, so a glyph added to, removed from or recoded in one file alone fails here.
    const fromSelection = Object.fromEntries(
      selection.icons.map((entry) => [entry.properties.name, entry.properties.code]),
    );
    expect(glyphMap).toEqual(fromSelection);
    expect(glyphMap['fonte-zv-01']).toBe(0xe900);
    expect(glyphMap['fonte-zv-10']).toBe(0xe909);
  });

  it('has every glyph the screens name', () => {
    const used = [
      12, 16, 17, 20, 22, 24, 25, 26, 27, 29, 30, 36, 39, 41, 43, 44, 46, 47, 48, 50, 51, 53, 54,
      55, 56, 57, 58, 60, 68, 71, 73, 78, 90, 91, 92, 99, 119, 120, 121, 122, 123, 124, 125, 126,
      127, 128, 129, 130, 131, 132,
    ];
    // Collecting the absent names, instead of stopping at the first, makes a failure list each
    // missing glyph. Padding gives two digits at least: 12 stays "12" and 119 stays "119".
    const missing = used
      .map((n) => `fonte-zv-${String(n).padStart(2, '0')}`)
      .filter((name) => !hasGlyph(name));
    expect(missing).toEqual([]);
  });
});

describe('SwitchSimNao', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads SIM or NÃO and only reports presses', () => {
    const callbackSwitch = jest.fn();
    const { rerender } = render(
      <SwitchSimNao label={null} checked={false} callbackSwitch={callbackSwitch} />,
    );
    expect(screen.getByText('Label ausente')).toBeTruthy();
    expect(screen.getAllByText('NÃO')).toHaveLength(1);
    expect(screen.getByText('SIM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('switch-sim-nao'));
    expect(callbackSwitch).toHaveBeenCalledTimes(1);
    // The press was reported but checked is still false, so the switch must not flip by itself;
    // the owner decides by passing a new value.
    expect(screen.getByTestId('switch-sim-nao')).not.toBeChecked();
    rerender(<SwitchSimNao label="Incluir portagens" checked callbackSwitch={callbackSwitch} />);
    expect(screen.getByText('Incluir portagens')).toBeTruthy();
    expect(screen.getByTestId('switch-sim-nao')).toBeChecked();
  });

  // The sizes sit around the edges of each band: 50 still gives 130 while 51 gives 180, and 59
  // gives 180 while 59.9 gives 250. Above the last band the width drops back, so 71 gives 130
  // again.
  it.each([
    [46.9, 130],
    [50, 130],
    [51, 180],
    [59, 180],
    [59.9, 250],
    [70, 250],
    [71, 130],
  ])('on a screen of size %f uses a %i-point track', (size, width) => {
    expect(simNaoTrackWidth(size)).toBe(width);
  });
});

describe('ToggleSwitch', () => {
  it('slides its knob to the far end, mirrored for right-to-left', () => {
    // 38 is what is left of 80 after taking off 32 and 5 at both ends: 80 - 32 - 2 × 5.
    // Right-to-left keeps the distance and turns the sign.
    expect(knobTravel(80, 32, 5, false)).toBe(38);
    expect(knobTravel(80, 32, 5, true)).toBe(-38);
  });

  it('moves the knob over the duration when the state changes', () => {
    jest.useFakeTimers();
    const { rerender } = render(<ToggleSwitch switchOn={false} duration={300} buttonText="K" />);
    // A function, so the tree is queried again after the state change. It climbs two levels from
    // the label to the moving view, so changing the nesting inside the toggle breaks this lookup.
    const knob = () => screen.getByText('K').parent?.parent;
    rerender(<ToggleSwitch switchOn duration={300} buttonText="K" />);
    // 400 ms runs past the 300 ms duration, so the knob has come to rest at 38 when its transform
    // is read.
    act(() => jest.advanceTimersByTime(400));
    expect(knob()).toHaveStyle({ transform: [{ translateX: 38 }] });
    jest.useRealTimers();
  });
});

describe('time changes', () => {
  const nine = new Date(2026, 0, 5, 9, 5);
  // With undefined, "9:05" is parsed by the "H:mm" format and written back as "09:05" while the
  // hour stays 9. With a picked time, both the text and the hour come from it.
  it.each([
    ['a chosen time', new Date(2026, 0, 5, 14, 30), '14:30', 14],
    ['no value, previous text rewritten', undefined, '09:05', 9],
  ])('%s', (_case, picked, text, hour) => {
    const next = timeAfterChange({ time: nine, text: '9:05' }, picked);
    expect(next.text).toBe(text);
    expect(next.time.getHours()).toBe(hour);
  });

  it('falls back to the kept time when the previous text is unreadable', () => {
    // Text that none of the accepted formats can read leaves the kept time as the source, and 9:05
    // is formatted as "09:05".
    expect(timeAfterChange({ time: nine, text: '' }, undefined).text).toBe('09:05');
  });
});

/** An owner with the five values, as the service forms keep them. */
function Owner({ start }: { start: Date }) {
  const [date, setDate] = useState(start);
  const [time, setTime] = useState(start);
  const [text, setText] = useState('10:00');
  const [dateOpen, setDateOpen] = useState(false);
  const [timeOpen, setTimeOpen] = useState(false);
  return (
    <CamposDataHora
      date={date}
      time={time}
      timeText={text}
      datePickerOpen={dateOpen}
      timePickerOpen={timeOpen}
      onDateChange={setDate}
      onTimeChange={(t, s) => {
        // Time and text arrive in one callback and are stored together, so the field's text stays
        // in step with its Date.
        setTime(t);
        setText(s);
      }}
      onDatePickerOpenChange={setDateOpen}
      onTimePickerOpenChange={setTimeOpen}
    />
  );
}

describe('CamposDataHora (bottom panel)', () => {
  // Months count from zero in the Date constructor, so 2 is March and the field shows 09/03/2026.
  const start = new Date(2026, 2, 9, 10, 0);

  it('shows the date as DD/MM/YYYY and applies every wheel turn; "Cancelar" only closes', () => {
    render(<Owner start={start} />);
    expect(screen.getByTestId('campo-data-texto')).toHaveTextContent('09/03/2026');
    fireEvent.press(screen.getByTestId('campo-data'));
    const wheel = screen.UNSAFE_getByType(DateTimePicker);
    // Called straight on the prop, outside fireEvent's own handling, so act is needed for the
    // state update to be rendered before the next check.
    act(() => wheel.props.onValueChange({ type: 'set' }, new Date(2026, 2, 12, 10, 0)));
    expect(screen.getByTestId('campo-data-texto')).toHaveTextContent('12/03/2026');
    fireEvent.press(screen.getByTestId('campo-data-painel-cancelar'));
    expect(screen.queryByTestId('campo-data-painel')).toBeNull();
    // The wheel's value was applied as it turned, so cancelling closes the panel without going
    // back to 09/03/2026.
    expect(screen.getByTestId('campo-data-texto')).toHaveTextContent('12/03/2026');

    fireEvent.press(screen.getByTestId('campo-hora'));
    act(() =>
      screen
        .UNSAFE_getByType(DateTimePicker)
        .props.onValueChange({ type: 'set' }, new Date(2026, 2, 12, 7, 45)),
    );
    expect(screen.getByTestId('campo-hora-texto')).toHaveTextContent('07:45');
    fireEvent.press(screen.getByTestId('campo-hora-painel-confirmar'));
    expect(screen.queryByTestId('campo-hora-painel')).toBeNull();
  });
});

describe('Android dialogs', () => {
  const date = new Date(2026, 2, 9, 10, 0);
  const setup = () => {
    const handlers = {
      onDatePicked: jest.fn(),
      onTimePicked: jest.fn(),
      onCloseDate: jest.fn(),
      onCloseTime: jest.fn(),
    };
    // Only the date dialog is open, which leaves a single picker to find. The component is
    // imported by its .android name, so the platform Jest runs as does not matter.
    render(<AndroidPickers date={date} time={date} dateOpen timeOpen={false} {...handlers} />);
    return { handlers, dialog: screen.UNSAFE_getByType(DateTimePicker) };
  };

  it('cancelling the date dialog closes it and keeps the date', () => {
    const { handlers, dialog } = setup();
    act(() => dialog.props.onDismiss());
    expect(handlers.onCloseDate).toHaveBeenCalledTimes(1);
    expect(handlers.onDatePicked).not.toHaveBeenCalled();
  });

  it('a chosen date closes the dialog and is handed on', () => {
    const { handlers, dialog } = setup();
    const chosen = new Date(2026, 3, 1);
    act(() => dialog.props.onValueChange({ type: 'set' }, chosen));
    // Closing is expected on a choice as well as on a cancel; otherwise the owner's open flag
    // would stay set and the dialog with it.
    expect(handlers.onCloseDate).toHaveBeenCalledTimes(1);
    expect(handlers.onDatePicked).toHaveBeenCalledWith(chosen);
  });
});

describe('RadioButtons', () => {
  it('starts with none chosen and reports the pressed reason', () => {
    const onSelect = jest.fn();
    const options = [
      { label: 'No-show', value: 3 },
      { label: 'Fora de Serviço', value: 4 },
    ];
    const { rerender } = render(
      <RadioButtons options={options} selected={null} onSelect={onSelect} />,
    );
    expect(screen.getByTestId('radio-0')).not.toBeChecked();
    fireEvent.press(screen.getByText('Fora de Serviço'));
    // The callback gets the option's value first and its position second: "Fora de Serviço" has
    // value 4 at index 1.
    expect(onSelect).toHaveBeenCalledWith(4, 1);
    // selected is matched by value while the test ids count positions, so 4 checks radio-1.
    rerender(<RadioButtons options={options} selected={4} onSelect={onSelect} />);
    expect(screen.getByTestId('radio-1')).toBeChecked();
    expect(screen.getByTestId('radio-0')).not.toBeChecked();
  });
});
