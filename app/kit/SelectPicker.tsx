/*
 * Renders the choice as one inline drop-down, with no state of its own. Props become `entries` and
 * an index on every render, and a change is turned from a position back into the entry's value
 * before it reaches the owner, who has to pass it back as `selectedValue` for it to stay.
 */
import { Picker } from '@react-native-picker/picker';
import { View } from 'react-native';

import { PLACEHOLDER_COLOR, pickerEntries, selectedIndex } from './pickerModel';
import { inlinePickerStyles as styles } from './pickerStyles';
import { OBRIGATORIO } from './screenReaderTexts';
import type { SelectPickerProps } from './SelectPicker.types';

export type { SelectPickerProps } from './SelectPicker.types';

/**
 * Single choice over the platform's drop-down (a <select> on the web). Entries carry their
 * position as value, so the owner gets back the item's own value whatever its type.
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
  const entries = pickerEntries(placeHolderText, pickerItens);
  // Position 0 also decides the placeholder styling of the closed control, so the placeholder has
  // to stay first in `entries`.
  const index = selectedIndex(entries, selectedValue);
  return (
    <View style={[styles.box, style]}>
      <Picker
        mode="dropdown"
        selectedValue={String(index)}
        onValueChange={(_value, position) => {
          // The control's own value is a string such as "2", so it is ignored and the entry is
          // looked up by position; a position outside the list reports nothing.
          const entry = entries[position];
          if (entry) onValueChange?.(entry.value, position);
        }}
        enabled={!disabled}
        style={[styles.picker, index === 0 && styles.placeholder]}
        itemStyle={itemStyle}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeHolderText}
        accessibilityHint={obrigatorio ? OBRIGATORIO : undefined}
        aria-required={obrigatorio}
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
  );
}
