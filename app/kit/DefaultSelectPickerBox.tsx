/*
 * Puts an icon square and a SelectPicker side by side as one form row. The raw list becomes picker
 * items on the way in, and the choice goes back through callback; the row itself remembers
 * nothing, so the parent has to pass the new value back.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppSize } from '../core/config';

import { IconBox } from './IconBox';
import type { PickerValue } from './pickerModel';
import { SelectPicker } from './SelectPicker';
import { buildSourceItems } from './sourceItems';

export interface DefaultSelectPickerBoxProps {
  /**
   * Placeholder of the picker, and also its spoken label unless accessibilityLabel is given.
   */
  title: string;
  value?: unknown;
  /** A list as the back office returned it. */
  source?: unknown;
  callback?: (value: PickerValue, index: number) => void;
  icon?: string;
  /**
   * Goes to both the icon box and the picker, so the two agree on whether the field is required.
   */
  requiredIcon?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A form row: icon box and a picker fed straight from a back-office list. */
export function DefaultSelectPickerBox({
  title,
  value,
  source,
  callback,
  icon = 'fonte-zv-43',
  requiredIcon = false,
  disabled,
  style,
  testID = 'select-box',
  accessibilityLabel,
}: DefaultSelectPickerBoxProps) {
  // Runs on every render, whether or not source has changed.
  const items = buildSourceItems(source);
  return (
    <View style={[AppSize.mainRowInputsStyle, style]}>
      <IconBox icon={icon} required={requiredIcon} />
      <View style={[AppSize.inputViewStyle, styles.picker]}>
        <SelectPicker
          placeHolderText={title}
          selectedValue={value}
          pickerItens={items}
          onValueChange={callback}
          disabled={disabled}
          obrigatorio={requiredIcon}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? title}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ picker: { flex: 1 } });
