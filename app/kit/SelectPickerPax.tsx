/*
 * Wraps the general picker with a fixed list of counts, so the callback receives a number rather
 * than its label. The count stays with the owner.
 */
import type { PickerItem, PickerValue } from './pickerModel';
import { SelectPicker } from './SelectPicker';

export interface SelectPickerPaxProps {
  value?: unknown;
  callback?: (value: PickerValue, index: number) => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * Length 31 because counting starts at 0, which makes 30 the last item. Built once at load, so all
 * pickers share one list; 0 is an item of its own, with the label "0".
 */
export const PAX_ITEMS: readonly PickerItem[] = Array.from({ length: 31 }, (_, n) => ({
  label: String(n),
  value: n,
  key: n,
}));

/** Passenger count, 0 to 30. */
export function SelectPickerPax({
  value,
  callback,
  disabled,
  testID = 'select-pax',
  accessibilityLabel,
}: SelectPickerPaxProps) {
  return (
    <SelectPicker
      placeHolderText="Selecione uma opção"
      selectedValue={value}
      pickerItens={PAX_ITEMS}
      onValueChange={callback}
      disabled={disabled}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
