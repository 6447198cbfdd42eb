import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { PickerValue } from './pickerModel';

export interface SelectPickerProps {
  placeHolderText: string;
  selectedValue?: unknown;
  /** The items; anything that is not a list counts as no items. */
  pickerItens?: unknown;
  onValueChange?: (value: PickerValue, index: number) => void;
  itemStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** The form cannot go on without a choice: readers say so. */
  obrigatorio?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}
