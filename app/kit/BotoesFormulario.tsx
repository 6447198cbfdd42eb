import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

export interface BotoesFormularioProps {
  /**
   * When this is left out, "Sair" is still drawn and a press on it does nothing.
   */
  buttonCancel?: () => void;
  buttonConfirm?: () => void;
  btnConfirm?: string | null;
  small?: boolean;
  /** The confirm action is running: the button tells a screen reader so. */
  busy?: boolean;
  testID?: string;
}

/** The form footer: "Sair" on the left, the confirm button on the right; never disabled. */
export function BotoesFormulario({
  buttonCancel,
  buttonConfirm,
  btnConfirm,
  small = false,
  busy = false,
  testID = 'botoes-formulario',
}: BotoesFormularioProps) {
  const label = btnConfirm ?? 'Guardar';
  const sized = small ? styles.small : styles.regular;
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={buttonCancel}
        testID={`${testID}-sair`}
        accessibilityRole="button"
        accessibilityLabel="Sair"
        style={({ pressed }) => [
          styles.button,
          sized,
          { backgroundColor: colours.blue },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.text}>Sair</Text>
      </Pressable>
      <Pressable
        onPress={buttonConfirm}
        testID={`${testID}-confirmar`}
        accessibilityRole="button"
        accessibilityLabel={label}
        aria-busy={busy}
        style={({ pressed }) => [
          styles.button,
          sized,
          { backgroundColor: AppSize.buttonConfirm },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.text}>{label}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // A label wider than its half takes the row and the other button goes under it.
  row: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: '1%',
    rowGap: 4,
  },
  button: {
    flexBasis: 'auto',
    maxWidth: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    paddingHorizontal: 6,
  },
  // Heights are minimums: a label in large system text grows the button, not past it.
  regular: {
    flexGrow: 1,
    minWidth: '49%',
    minHeight: Math.max(44, AppSize.mainNavButtonsHeight),
    paddingVertical: 4,
  },
  // Never under a finger's 44 px, however small the screen.
  small: {
    minWidth: '40%',
    minHeight: Math.max(44, Math.round(AppSize.mainNavButtonsHeight * 0.8)),
    paddingVertical: 4,
  },
  text: {
    minWidth: 44,
    color: colours.white,
    textAlign: 'center',
    fontWeight: 'bold',
    textTransform: 'uppercase',
    fontSize: AppSize.defaultScreenSize > 55 ? AppSize.S(2) : AppSize.S(1.8),
  },
  pressed: { opacity: 0.75 },
});
