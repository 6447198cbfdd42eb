import { forwardRef, useCallback, type ChangeEvent, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { unstable_createElement } from 'react-native-web';

import { PLACEHOLDER_COLOR, pickerEntries, selectedIndex } from './pickerModel';
import { inlinePickerStyles as styles } from './pickerStyles';
import { OBRIGATORIO } from './screenReaderTexts';
import type { SelectPickerProps } from './SelectPicker.types';

export type { SelectPickerProps } from './SelectPicker.types';

interface SelectProps {
  value: string;
  disabled?: boolean;
  onChange: (event: ChangeEvent<HTMLSelectElement>) => void;
  style: StyleProp<TextStyle>;
  testID: string;
  accessibilityLabel: string;
  accessibilityHint?: string;
  'aria-required': boolean;
  children: ReactNode;
}

// The <select> the picker library draws on the web, without the library: its item pulls the
// whole of react-native-web into the first load.
const Select = forwardRef<HTMLSelectElement, SelectProps>((props, ref) =>
  unstable_createElement('select', { ...props, ref }),
);
Select.displayName = 'Select';

const Option = (props: { value: string; label: string; style?: TextStyle }) =>
  unstable_createElement('option', { ...props, children: props.label });

/**
 * Single choice over the browser's drop-down (the item style is the phones' alone, as with
 * the library). Entries carry their position as value, so the
 * owner gets back the item's own value whatever its type.
 */
export function SelectPicker({
  placeHolderText,
  selectedValue,
  pickerItens,
  onValueChange,
  disabled = false,
  obrigatorio = false,
  style,
  testID = 'select-picker',
  accessibilityLabel,
}: SelectPickerProps) {
  const entries = pickerEntries(placeHolderText, pickerItens);
  const index = selectedIndex(entries, selectedValue);
  const onChange = useCallback(
    (event: ChangeEvent<HTMLSelectElement>) => {
      const position = event.target.selectedIndex;
      const entry = entries[position];
      if (entry) onValueChange?.(entry.value, position);
    },
    [entries, onValueChange],
  );
  return (
    <View style={[styles.box, style]}>
      <Select
        value={String(index)}
        disabled={disabled ? true : undefined}
        onChange={onChange}
        style={[styles.picker, styles.select, index === 0 && styles.placeholder]}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeHolderText}
        accessibilityHint={obrigatorio ? OBRIGATORIO : undefined}
        aria-required={obrigatorio}
      >
        {entries.map((entry, i) => (
          <Option
            key={entry.key}
            label={entry.label}
            value={String(i)}
            style={entry.placeholder ? { color: PLACEHOLDER_COLOR } : undefined}
          />
        ))}
      </Select>
    </View>
  );
}
