/*
 * Lays out three passenger count pickers, each beside its icon, from one table of rows. The width
 * given decides between a stacked column and a single line. Counts are not kept here: a pick goes
 * straight from the picker to the callback of its row, and the owner passes the new count back in.
 */
import { StyleSheet, View } from 'react-native';

import { AppSize } from '../core/config';

import { IconBox } from './IconBox';
import type { PickerValue } from './pickerModel';
import { SelectPickerPax } from './SelectPickerPax';

type Callback = (value: PickerValue, index: number) => void;

export interface SelectPickerPassagersProps {
  adults?: unknown;
  childs?: unknown;
  babies?: unknown;
  callBackAdults?: Callback;
  callBackChilds?: Callback;
  callBackBabies?: Callback;
  /** Below this width the three rows stack. */
  windowWidth?: number;
}

/**
 * The comparison is strict: at 370 the rows still sit side by side, at 369 they stack.
 */
const NARROW = 370;

/** Adults (required), children and babies, side by side on wide screens. */
export function SelectPickerPassagers({
  adults,
  childs,
  babies,
  callBackAdults,
  callBackChilds,
  callBackBabies,
  windowWidth = AppSize.width,
}: SelectPickerPassagersProps) {
  const narrow = windowWidth < NARROW;
  // The stacked column centres its children, so they would not stretch by themselves and need a
  // set width: a window of 360 gives rows of 345. Side by side, `flex: 1` shares the line equally.
  const cell = narrow ? { width: windowWidth - 15 } : styles.column;
  // Drawn in this order. The `id` is both the React key and the end of the test ids, as in
  // `passageiros-adultos` and `select-pax-adultos`, so renaming one changes what tests look up.
  const rows = [
    {
      icon: 'fonte-zv-24',
      required: true,
      value: adults,
      callback: callBackAdults,
      id: 'adultos',
      label: 'Adultos',
    },
    {
      icon: 'fonte-zv-25',
      required: false,
      value: childs,
      callback: callBackChilds,
      id: 'criancas',
      label: 'Crianças',
    },
    {
      icon: 'fonte-zv-26',
      required: false,
      value: babies,
      callback: callBackBabies,
      id: 'bebes',
      label: 'Bebés',
    },
  ];
  return (
    <View style={narrow ? styles.stacked : styles.sideBySide} testID="passageiros">
      {rows.map((row) => (
        <View
          key={row.id}
          style={[AppSize.mainRowInputsStyle, cell]}
          testID={`passageiros-${row.id}`}
        >
          <IconBox icon={row.icon} required={row.required} />
          <View style={styles.picker}>
            <SelectPickerPax
              value={row.value}
              callback={row.callback}
              testID={`select-pax-${row.id}`}
              accessibilityLabel={row.label}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { flexDirection: 'column', alignItems: 'center' },
  sideBySide: { flexDirection: 'row', columnGap: 4 },
  column: { flex: 1 },
  picker: { flex: 1, height: AppSize.S(6) },
});
