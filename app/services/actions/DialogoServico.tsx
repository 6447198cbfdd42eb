/*
 * Draws a modal frame around whatever children a service dialog passes in, and holds no state of
 * its own. The caller mounts it to show it and unmounts it to hide it, since the Modal is
 * permanently visible. Touches on the backdrop and the Android back button both go to onFundo,
 * while the optional icon in the title bar goes to onFechar. The testID given by the caller is the
 * stem from which the inner parts derive theirs.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { colours, dim } from '../../core/colours';
import { AppSize } from '../../core/config';
import { Ampulheta } from '../../kit/Ampulheta';
import { ZVICON } from '../../kit/ZVICON';
import { AvoidKeyboard } from '../../platform/keyboard';

export interface DialogoServicoProps {
  /** The dialog's own title, followed in the bar by the service code. */
  titulo: string;
  /**
   * Without a code the bar shows the title alone, and the spoken label is trimmed so that it
   * doesn't end in a space.
   */
  codigo?: string;
  /** A touch on the dimmed area (and the back button); absent: such touches do nothing. */
  onFundo?: () => void;
  /** Draws a close icon at the right of the title bar. */
  onFechar?: () => void;
  /**
   * Shows the hourglass over the dialog while true; the frame itself disables neither the backdrop
   * nor the buttons.
   */
  busy?: boolean;
  children: ReactNode;
  /**
   * Stem for the inner ids: "extras-servico" gives "extras-servico-titulo",
   * "extras-servico-fechar" and "extras-servico-ampulheta".
   */
  testID: string;
}

/**
 * Stands in for onFundo as the Modal's onRequestClose, so the back button has a handler to call
 * even when the dialog may not be dismissed.
 */
function ignore() {}

/** The frame every per-service dialog shares: dimmed backdrop, title bar, scrollable body. */
export function DialogoServico({
  titulo,
  codigo,
  onFundo,
  onFechar,
  busy = false,
  children,
  testID,
}: DialogoServicoProps) {
  // Title and code are drawn with no space between them, so a caller that wants one ends its title
  // with it. The two backdrop areas have equal flex, which centres the box vertically; they lie
  // above and below it, so the narrow strips at its sides don't react. Taps on controls in the
  // body work while the keyboard is open because of keyboardShouldPersistTaps.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onFundo ?? ignore}
      testID={testID}
      aria-label={`${titulo} ${codigo ?? ''}`.trim()}
    >
      <AvoidKeyboard style={styles.root}>
        <Pressable
          style={styles.fundo}
          onPress={onFundo}
          testID={`${testID}-fundo-cima`}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <View style={styles.caixa}>
          <View style={styles.barra}>
            <Text style={styles.titulo} testID={`${testID}-titulo`} accessibilityRole="header">
              {titulo}
              {codigo ? <Text style={styles.codigo}>{codigo}</Text> : null}
            </Text>
            {onFechar ? (
              <Pressable
                onPress={onFechar}
                testID={`${testID}-fechar`}
                accessibilityRole="button"
                accessibilityLabel="Fechar"
                hitSlop={10}
              >
                <ZVICON icon="fonte-zv-123" size={AppSize.S(2.6)} />
              </Pressable>
            ) : null}
          </View>
          <ScrollView
            style={styles.corpo}
            contentContainerStyle={styles.corpoConteudo}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </View>
        <Pressable
          style={styles.fundo}
          onPress={onFundo}
          testID={`${testID}-fundo-baixo`}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <Ampulheta alertVisible={busy} testID={`${testID}-ampulheta`} />
      </AvoidKeyboard>
    </Modal>
  );
}

export interface AreaTextoProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  testID: string;
  accessibilityLabel: string;
}

/** The dialogs' free-text note, kept to what the back office stores. */
export function AreaTexto(props: AreaTextoProps) {
  return <TextInput style={formStyles.area} multiline maxLength={120} {...props} />;
}

/**
 * The box takes at most 86% of the height. With flexGrow 0 the body is as tall as its content and
 * scrolls once that limit is reached; overflow hidden lets the rounded corners cut the title bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: dim(0.5), alignItems: 'center' },
  fundo: { flex: 1, alignSelf: 'stretch', minHeight: 16 },
  caixa: {
    width: '94%',
    maxWidth: 640,
    maxHeight: '86%',
    backgroundColor: colours.white,
    borderRadius: 6,
    overflow: 'hidden',
  },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.darkGrey,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  titulo: { flex: 1, color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(2) },
  codigo: { color: colours.lightGreen },
  corpo: { flexGrow: 0 },
  corpoConteudo: { padding: 12 },
});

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
