/*
 * Shows the current choice as a one-line field that opens a modal with a wheel. Field and wheel
 * are both drawn from the same `entries` and `index`, derived anew on each render from the owner's
 * props, so a turn of the wheel is kept only if the owner passes the new `selectedValue` back. The
 * sole local state is whether the panel is open. Closing it, by whichever route, neither commits
 * nor undoes anything.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, dim } from '../core/colours';

import { PICKER_FONT_SIZE, PLACEHOLDER_COLOR, pickerEntries, selectedIndex } from './pickerModel';
import { OBRIGATORIO } from './screenReaderTexts';
import type { SelectPickerProps } from './SelectPicker.types';

export type { SelectPickerProps } from './SelectPicker.types';

/**
 * On iOS the wheel lives in a panel at the foot of the screen; every turn reaches the
 * owner at once and "Confirmar" only closes the panel.
 */
export function SelectPicker({
  placeHolderText,
  selectedValue,
  pickerItens,
  onValueChange,
  itemStyle,
  disabled = false,
  obrigatorio = false,
  style,
  testID = 'select-picker',
  accessibilityLabel,
}: SelectPickerProps) {
  // The modal is mounted only while this is true. "Confirmar", the dimmed area and the modal's own
  // close request all just set it back to false.
  const [open, setOpen] = useState(false);
  // The wheel, the field and the change handler must share this one list, since positions are the
  // only link between them.
  const entries = pickerEntries(placeHolderText, pickerItens);
  // The wheel works with positions written as strings: index 2 is passed as "2" and matches the
  // item whose `value` is "2". Item values of any type therefore never reach the native control.
  const index = selectedIndex(entries, selectedValue);
  // This can be undefined if no entry sits at that index; the field then falls back to
  // `placeHolderText`. A placeholder entry is drawn in its own colour and is not given to readers
  // as a value.
  const shown = entries[index];
  return (
    <View style={[styles.box, style]}>
      <Pressable
        disabled={disabled}
        onPress={() => setOpen(true)}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? placeHolderText}
        accessibilityValue={shown && !shown.placeholder ? { text: shown.label } : undefined}
        accessibilityHint={obrigatorio ? OBRIGATORIO : undefined}
        aria-disabled={disabled}
        style={styles.field}
      >
        <Text
          numberOfLines={1}
          style={[styles.fieldText, shown?.placeholder && styles.placeholder, itemStyle]}
        >
          {shown?.label ?? placeHolderText}
        </Text>
      </Pressable>
      {open ? (
        <Modal
          transparent
          visible
          animationType="slide"
          onRequestClose={() => setOpen(false)}
          aria-label={accessibilityLabel ?? placeHolderText}
        >
          <Pressable
            style={styles.dim}
            onPress={() => setOpen(false)}
            testID={`${testID}-fundo`}
            accessibilityRole="button"
            accessibilityLabel="Fechar"
          />
          <View style={styles.panel}>
            <View style={styles.header}>
              <Pressable
                onPress={() => setOpen(false)}
                testID={`${testID}-confirmar`}
                accessibilityRole="button"
                accessibilityLabel="Confirmar"
              >
                <Text style={styles.done}>Confirmar</Text>
              </Pressable>
            </View>
            <Picker
              selectedValue={String(index)}
              onValueChange={(_value, position) => {
                // `position` counts within `entries`, placeholder included, so it need not equal
                // the index in `pickerItens`. The owner receives the entry's original value rather
                // than the wheel's string, and a position with no entry is ignored.
                const entry = entries[position];
                if (entry) onValueChange?.(entry.value, position);
              }}
              itemStyle={itemStyle}
              testID={`${testID}-roda`}
              accessibilityLabel={accessibilityLabel ?? placeHolderText}
            >
              {entries.map((entry, i) => (
                <Picker.Item
                  key={entry.key}
                  label={entry.label}
                  value={String(i)}
                  color={entry.placeholder ? PLACEHOLDER_COLOR : undefined}
                />
              ))}
            </Picker>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'center' },
  field: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
  fieldText: { fontSize: PICKER_FONT_SIZE, color: colours.black },
  placeholder: { color: PLACEHOLDER_COLOR },
  dim: { flex: 1, backgroundColor: dim(0.3) },
  panel: { backgroundColor: colours.pickerPanel },
  header: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colours.paleGrey,
    borderTopWidth: 1,
    borderColor: colours.pickerToolbarBorder,
  },
  // The system blue is too pale on the panel's grey for a label this size.
  done: { color: colours.pickerDone, fontWeight: 'bold', fontSize: 17 },
});
