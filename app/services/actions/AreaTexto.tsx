/*
 * Provides the multiline note field and the styles that go with it. The caller owns the text: it
 * passes `value` in and receives each edit through `onChangeText`, so nothing is kept here.
 */
import { StyleSheet, TextInput } from 'react-native';

import { AppSize } from '../../core/config';

export interface AreaTextoProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  testID: string;
  accessibilityLabel: string;
}

/** The dialogs' free-text note, kept to what the back office stores. */
export function AreaTexto(props: AreaTextoProps) {
  // The props type has neither `style` nor `maxLength`, so typed callers cannot undo the
  // 120-character limit through the spread.
  return <TextInput style={formStyles.area} multiline maxLength={120} {...props} />;
}

export const formStyles = StyleSheet.create({
  texto: { color: '#231F20', fontSize: AppSize.S(1.9), marginBottom: 8 },
  rotulo: { color: '#231F20', fontWeight: 'bold', fontSize: AppSize.S(1.9), marginTop: 10 },
  area: {
    minHeight: AppSize.S(10),
    borderWidth: 1,
    borderColor: '#C4C4C4',
    borderRadius: 4,
    padding: 8,
    marginTop: 6,
    marginBottom: 12,
    textAlignVertical: 'top',
    color: '#000000',
    fontSize: AppSize.S(1.9),
  },
  linha: { height: StyleSheet.hairlineWidth, backgroundColor: '#9A9A9A', marginVertical: 6 },
});
