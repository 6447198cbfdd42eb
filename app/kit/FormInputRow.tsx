/*
 * Renders a controlled text field beside an icon square, with one title serving as placeholder, as
 * spoken label and as the source of the test ids. The caller keeps the text: it comes in as value
 * and each edit goes out through callback.
 */
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';

import { IconBox } from './IconBox';
import { OBRIGATORIO } from './screenReaderTexts';

/**
 * These five are declared again below or, like the placeholder, derived from the title, so callers
 * cannot set them twice.
 */
type PassedOn = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'editable' | 'keyboardType' | 'placeholder'
>;

export interface FormInputRowProps extends PassedOn {
  /** Placeholder of the field. */
  title: string;
  /** Glyph of the icon square at the start of the row. */
  icon: string;
  /** Draws the glyph amber. */
  requiredIcon?: boolean;
  /**
   * Null and undefined show as an empty field, which keeps the input controlled.
   */
  value?: string | null;
  callback?: (text: string) => void;
  editable?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
}

/**
 * NFD splits an accented letter into the letter and its mark, and the mark is then dropped.
 * "Código (PIN)" becomes "codigo-pin-" and, once the end is trimmed, "codigo-pin".
 */
function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The labelled input row of every form: an icon square and a text field. */
export function FormInputRow({
  title,
  icon,
  requiredIcon = false,
  value,
  callback,
  editable = true,
  keyboardType = 'default',
  testID,
  accessibilityLabel,
  style,
  ...field
}: FormInputRowProps) {
  // Two rows with the same title on one screen would share an id, so give one of them a testID.
  // "Matrícula" yields "campo-matricula", and its row "campo-matricula-linha".
  const id = testID ?? `campo-${slug(title)}`;
  // The passed-on props are spread first, so the ones written after them win; the caller's style
  // comes last in its array and can override the row's look.
  return (
    <View style={AppSize.mainRowInputsStyle} testID={`${id}-linha`}>
      <IconBox icon={icon} required={requiredIcon} testID={`${id}-icone`} />
      <TextInput
        {...field}
        style={[AppSize.inputViewStyle, styles.text, style]}
        placeholder={title}
        placeholderTextColor={colours.black}
        value={value ?? ''}
        onChangeText={callback}
        editable={editable}
        keyboardType={keyboardType}
        testID={id}
        accessibilityLabel={accessibilityLabel ?? title}
        accessibilityHint={requiredIcon ? OBRIGATORIO : undefined}
        aria-required={requiredIcon}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: colours.black, fontSize: S(2), paddingHorizontal: 10 },
});
