/*
 * Follows a choice from back-office records to the value a form receives. buildSourceItems turns
 * records into labels and values, the pickers put a placeholder ahead of them, and a change on the
 * wheel hands back the item's value with its index. Most picker tests first open a panel to reach
 * its wheel, while the last block drives the drop-down build directly. Since the placeholder holds
 * index 0, the first real item is at index 1.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DefaultSelectPickerBox } from './DefaultSelectPickerBox';
import { SelectPickerPassagers } from './SelectPickerPassagers';
import { SelectPickerPax } from './SelectPickerPax';
import { buildSourceItems } from './sourceItems';
import { expectConsole } from './testing';
import { loadIconFont } from './ZVICON';

beforeAll(() => loadIconFont());

interface WheelItem {
  label: string;
}

/** Opens the picker's panel and returns its wheel. */
function openWheel(testID: string): ReactTestInstance {
  // The wheel is only in the tree while the panel is open, so the press has to come before the
  // lookup.
  fireEvent.press(screen.getByTestId(testID));
  return screen.getByTestId(`${testID}-roda`);
}

/**
 * Reads the labels from the wheel's items prop, so the placeholder is included as the first one.
 */
function labels(wheel: ReactTestInstance): string[] {
  return (wheel.props.items as WheelItem[]).map((i) => i.label);
}

/**
 * Both event fields carry the position, newValue as text. The picker therefore has to look up the
 * real value by index, which the callback assertions rely on.
 */
function turn(wheel: ReactTestInstance, index: number) {
  fireEvent(wheel, 'change', { nativeEvent: { newValue: String(index), newIndex: index } });
}

describe('items of a back-office list', () => {
  // In the first case nome is null, so the label falls back to "Luxo", gains "( 1 - 4 pax )" from
  // the range, and PrecoId 7 wins over id 1 as the value. In the third, only a classe_produto_id
  // of 0 drops a record; C, which has no such field, stays.
  it.each([
    [
      'a class without a name takes its class name, people range and price id',
      [{ id: 1, nome: null, classe_nome: 'Luxo', PrecoId: 7, min_pessoas: 1, max_pessoas: 4 }],
      [{ label: 'Luxo ( 1 - 4 pax )', value: 7 }],
    ],
    [
      'the record id is the value without a price id; no range without min_pessoas',
      [{ id: 12, nome: 'Multibanco', min_pessoas: null }],
      [{ label: 'Multibanco', value: 12 }],
    ],
    [
      'classes of product 0 are left out, the order is kept',
      [
        { id: 1, nome: 'A', classe_produto_id: 0 },
        { id: 2, nome: 'B', classe_produto_id: 3 },
        { id: 3, nome: 'C' },
      ],
      [
        { label: 'B', value: 2 },
        { label: 'C', value: 3 },
      ],
    ],
    [
      'a name wins over the class name',
      [{ id: 4, nome: 'Executivo', classe_nome: 'X', min_pessoas: 1, max_pessoas: 3 }],
      [{ label: 'Executivo ( 1 - 3 pax )', value: 4 }],
    ],
  ])('%s', (_case, source, expected) => {
    const items = buildSourceItems(source);
    // Keys are left out of the comparison because they differ on every draw.
    expect(items.map(({ label, value }) => ({ label, value }))).toEqual(expected);
  });

  // Each row wraps one source: the third is an empty list, and the fourth is a single record that
  // is not in a list.
  it.each([[null], [undefined], [[]], [{ id: 1 }], ['text']])('gives no items for %p', (source) => {
    expect(buildSourceItems(source)).toEqual([]);
  });

  // The same record appears twice in a source that is built twice, so four distinct keys show that
  // they cannot come from the record's id alone.
  it('gives every item a fresh key, also across draws', () => {
    const source = [
      { id: 1, nome: 'A' },
      { id: 1, nome: 'A' },
    ];
    const keys = [...buildSourceItems(source), ...buildSourceItems(source)].map((i) => i.key);
    expect(new Set(keys).size).toBe(4);
  });

  // One unreadable record empties the whole result: the valid A before the null is not offered
  // either.
  it('logs "ERROR renderPickers" and offers nothing when a record cannot be read', () => {
    expectConsole(['ERROR renderPickers']);
    expect(buildSourceItems([{ id: 1, nome: 'A' }, null])).toEqual([]);
    expect(jest.mocked(console.error).mock.calls[0]?.[0]).toBe('ERROR renderPickers');
  });
});

describe('DefaultSelectPickerBox', () => {
  it('offers the list behind its placeholder and hands back the record value', () => {
    const callback = jest.fn();
    render(
      <DefaultSelectPickerBox
        title="Selecione uma Classe / Grupo"
        value={null}
        source={[
          { id: 1, nome: null, classe_nome: 'Luxo', PrecoId: 7, min_pessoas: 1, max_pessoas: 4 },
          { id: 2, nome: 'Oculto', classe_produto_id: 0 },
        ]}
        callback={callback}
      />,
    );
    expect(screen.getByText('Selecione uma Classe / Grupo')).toBeTruthy();
    const wheel = openWheel('select-box');
    expect(labels(wheel)).toEqual(['Selecione uma Classe / Grupo', 'Luxo ( 1 - 4 pax )']);
    // Index 1 is the first item after the placeholder, and the callback gets its price id 7, not
    // its record id 1. The second record never reaches the wheel because its classe_produto_id is
    // 0.
    turn(wheel, 1);
    expect(callback).toHaveBeenLastCalledWith(7, 1);
    // The wheel is named for a reader; a touch on the dimmed background closes it.
    expect(wheel.props.accessibilityLabel).toBe('Selecione uma Classe / Grupo');
    fireEvent.press(screen.getByTestId('select-box-fundo'));
    expect(screen.queryByTestId('select-box-roda')).toBeNull();
  });

  // The value "5" has to find the numeric id 5; a strict comparison alone would leave the
  // placeholder showing.
  it('shows the chosen item when its value comes back as text', () => {
    render(
      <DefaultSelectPickerBox
        title="Operador"
        value="5"
        source={[{ id: 5, nome: 'Zelvaro Tours' }]}
      />,
    );
    expect(screen.getByText('Zelvaro Tours')).toBeTruthy();
  });

  it('does not open when disabled', () => {
    render(<DefaultSelectPickerBox title="Operador" disabled source={[{ id: 5, nome: 'Z' }]} />);
    fireEvent.press(screen.getByTestId('select-box'));
    expect(screen.queryByTestId('select-box-roda')).toBeNull();
  });
});

describe('SelectPickerPax', () => {
  it('offers 0 to 30 after the placeholder; the placeholder hands back null', () => {
    const callback = jest.fn();
    render(<SelectPickerPax value={2} callback={callback} />);
    expect(screen.getByText('2')).toBeTruthy();
    const wheel = openWheel('select-pax');
    const offered = labels(wheel);
    // The placeholder plus the 31 counts from 0 to 30 make 32 entries, so a count sits one index
    // above its own number: index 31 is 30.
    expect(offered).toHaveLength(32);
    expect(offered[0]).toBe('Selecione uma opção');
    expect(offered.slice(1)).toEqual(Array.from({ length: 31 }, (_, n) => String(n)));
    turn(wheel, 31);
    expect(callback).toHaveBeenLastCalledWith(30, 31);
    // The placeholder gives null, while the count 0 sits at index 1. A caller can thus tell
    // "nothing chosen" from "zero passengers".
    turn(wheel, 0);
    expect(callback).toHaveBeenLastCalledWith(null, 0);
    fireEvent.press(screen.getByTestId('select-pax-confirmar'));
    expect(screen.queryByTestId('select-pax-roda')).toBeNull();
  });
});

describe('SelectPickerPassagers', () => {
  // The narrow screen stacks the pickers at a fixed width of 345, and the wider one shares a row
  // equally. An undefined width in the table selects the flex check below.
  it.each([
    [360, 'column' as const, 345],
    [411, 'row' as const, undefined],
  ])('on a %i-point screen lays the three pickers in a %s', (windowWidth, direction, width) => {
    render(<SelectPickerPassagers adults={1} childs={0} babies={0} windowWidth={windowWidth} />);
    const root = screen.getByTestId('passageiros');
    expect(root).toHaveStyle({ flexDirection: direction });
    for (const id of ['adultos', 'criancas', 'bebes']) {
      const cell = screen.getByTestId(`passageiros-${id}`);
      if (width) expect(cell).toHaveStyle({ width });
      else expect(cell).toHaveStyle({ flex: 1 });
    }
  });

  it('routes each count to its own event', () => {
    const adults = jest.fn();
    const babies = jest.fn();
    render(<SelectPickerPassagers callBackAdults={adults} callBackBabies={babies} />);
    // Index 2 is the count 1, because the placeholder comes first. Only two of the callbacks are
    // given, so the adults' one would show a misrouted event.
    turn(openWheel('select-pax-bebes'), 2);
    expect(babies).toHaveBeenCalledWith(1, 2);
    expect(adults).not.toHaveBeenCalled();
  });
});

describe('SelectPicker on Android and the web', () => {
  // The drop-down build; Jest resolves the bare name to the iOS file.
  const { SelectPicker: DropDown } =
    jest.requireActual<typeof import('./SelectPicker')>('./SelectPicker.tsx');

  // The text "12" selects the numeric 12 at index 1, after the placeholder. Turning to index 2
  // reports "2" as the platform's value, yet the caller must receive "E", the item's own value in
  // its own type.
  it('hands back the item value itself, whatever the platform reports', () => {
    const onValueChange = jest.fn();
    render(
      <DropDown
        placeHolderText="Selecione a Viatura"
        selectedValue="12"
        pickerItens={[
          { label: 'Vito', value: 12, key: 0 },
          { label: 'Classe E', value: 'E', key: 1 },
        ]}
        onValueChange={onValueChange}
      />,
    );
    const picker = screen.getByTestId('select-picker');
    expect(picker.props.selectedIndex).toBe(1);
    turn(picker, 2);
    expect(onValueChange).toHaveBeenLastCalledWith('E', 2);
    // The placeholder has no entry in pickerItens, and choosing it clears the selection with null.
    turn(picker, 0);
    expect(onValueChange).toHaveBeenLastCalledWith(null, 0);
  });
});
