import { StyleSheet } from 'react-native';

import { colours } from '../core/colours';

import { PICKER_FONT_SIZE, PLACEHOLDER_COLOR } from './pickerModel';

/** The in-line picker's box, drawn the same by the library's picker and the browser's `<select>`. */
export const inlinePickerStyles = StyleSheet.create({
  placeholder: { color: PLACEHOLDER_COLOR },
  // At least a finger's height, whatever box holds it.
  box: { flex: 1, justifyContent: 'center', minHeight: 44 },
  // The browser's drop-down fills its box, so a touch anywhere on the box opens it.
  select: { flexGrow: 1, alignSelf: 'stretch' },
  picker: {
    width: '100%',
    fontSize: PICKER_FONT_SIZE,
    color: colours.black,
    backgroundColor: 'transparent',
    borderWidth: 0,
  },
});
