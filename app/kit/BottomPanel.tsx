/*
 * Draws a slide-up modal around whatever content the caller passes in. It holds no state: the
 * caller owns the visible flag, and the system's close request, a touch on the dimmed area and
 * both header buttons all end in the same onClose. Nothing is committed or undone here, so the
 * content has to report its values through callbacks of its own while the panel is open.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, dim } from '../core/colours';
import { AppSize } from '../core/config';

export interface BottomPanelProps {
  visible: boolean;
  /**
   * Gets no argument, so the caller cannot tell a cancel from a confirm. The panel stays up until
   * the caller answers by passing visible as false.
   */
  onClose: () => void;
  children: ReactNode;
  /** What the panel is for: its name to a screen reader. */
  label: string;
  /**
   * Also the stem of the ids inside: "campo-data-painel" gives "campo-data-painel-fundo",
   * "campo-data-painel-cancelar" and "campo-data-painel-confirmar".
   */
  testID: string;
}

/** A panel at the foot of the screen over a dimmed background: "Cancelar" and "Confirmar" close it. */
export function BottomPanel({ visible, onClose, children, label, testID }: BottomPanelProps) {
  // Closing unmounts the children too, so any state they keep is lost and they start afresh at the
  // next opening.
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={onClose}
      testID={testID}
      aria-label={label}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.dim}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
          testID={`${testID}-fundo`}
        />
        <View style={styles.panel}>
          <View style={styles.header}>
            <Pressable
              onPress={onClose}
              style={styles.button}
              testID={`${testID}-cancelar`}
              accessibilityRole="button"
              accessibilityLabel="Cancelar"
            >
              <Text style={styles.cancel}>Cancelar</Text>
            </Pressable>
            <Pressable
              onPress={onClose}
              style={styles.button}
              testID={`${testID}-confirmar`}
              accessibilityRole="button"
              accessibilityLabel="Confirmar"
            >
              <Text style={styles.confirm}>Confirmar</Text>
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dimmed layer is positioned absolutely, so it takes no room in the column and flex-end can
 * push the panel to the foot. It is also drawn before the panel, which keeps the panel's buttons
 * on top of it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: dim(0.4) },
  panel: { backgroundColor: colours.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 2,
    borderBottomWidth: 1,
    borderColor: colours.line,
  },
  // A finger's size each; the header's padding gives way to them.
  button: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
  cancel: { color: colours.iconGrey, fontSize: AppSize.S(2), fontWeight: '600' },
  confirm: { color: AppSize.buttonConfirm, fontSize: AppSize.S(2), fontWeight: 'bold' },
  body: { alignItems: 'center', paddingVertical: 10 },
});
