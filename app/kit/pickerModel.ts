import { colours } from '../core/colours';
import { AppSize } from '../core/config';

export type PickerValue = string | number | boolean | null;

export interface PickerItem {
  label: string;
  value: PickerValue;
  key: string | number;
}

export interface PickerEntry extends PickerItem {
  placeholder: boolean;
}

export const PLACEHOLDER_COLOR = colours.orange;
export const PICKER_FONT_SIZE = AppSize.defaultScreenSize > 55 ? AppSize.S(2) : AppSize.S(1.8);

function isPickerItem(item: unknown): item is PickerItem {
  return typeof item === 'object' && item !== null && 'label' in item && 'value' in item;
}

/** The placeholder (value null) followed by the items; anything but a list gives no items. */
export function pickerEntries(placeholder: string, items: unknown): PickerEntry[] {
  const list = Array.isArray(items) ? items.filter(isPickerItem) : [];
  return [
    { label: placeholder, value: null, key: '__placeholder__', placeholder: true },
    ...list.map((item) => ({
      label: String(item.label ?? ''),
      value: item.value,
      key: item.key ?? String(item.value),
      placeholder: false,
    })),
  ];
}

/**
 * Position of the chosen value among the entries (0, the placeholder, when none matches).
 * Ids arrive as numbers from one answer and as text from another, so text forms also match.
 */
export function selectedIndex(entries: PickerEntry[], selected: unknown): number {
  if (selected === null || selected === undefined) return 0;
  const exact = entries.findIndex((e) => !e.placeholder && e.value === selected);
  if (exact >= 0) return exact;
  const loose = entries.findIndex(
    (e) => !e.placeholder && e.value !== null && String(e.value) === String(selected),
  );
  return loose >= 0 ? loose : 0;
}
