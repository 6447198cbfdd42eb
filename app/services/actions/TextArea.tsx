/*
 * Provides the multi-line note field and the text, label and divider styles that the dialogs
 * share.
 */
import { StyleSheet, TextInput } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';

export interface TextAreaProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  testID: string;
  accessibilityLabel: string;
}

/** The dialogs' free-text note, kept to what the back office stores. */
export function TextArea(props: TextAreaProps) {
  // The caller's props come last and so win over the defaults, but `TextAreaProps` has no
  // `maxLength`, which keeps typed callers to 120 characters.
  return <TextInput style={formStyles.area} multiline maxLength={120} {...props} />;
}

/**
 * `textAlignVertical` makes Android start the text at the top of the tall box.
 */
export const formStyles = StyleSheet.create({
  texto: { color: colours.text, fontSize: AppSize.S(1.9), marginBottom: 8 },
  rotulo: { color: colours.text, fontWeight: 'bold', fontSize: AppSize.S(1.9), marginTop: 10 },
  area: {
    minHeight: AppSize.S(10),
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 4,
    padding: 8,
    marginTop: 6,
    marginBottom: 12,
    textAlignVertical: 'top',
    color: colours.black,
    fontSize: AppSize.S(1.9),
  },
  linha: { height: StyleSheet.hairlineWidth, backgroundColor: colours.midGrey, marginVertical: 6 },
});
