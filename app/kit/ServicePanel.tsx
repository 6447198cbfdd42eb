import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colours, dim } from '../core/colours';
import { AppSize } from '../core/config';
import { AvoidKeyboard } from '../platform/keyboard';

import { Ampulheta } from './Ampulheta';
import { MODAIS_LADO_A_LADO } from './modals';
import { focarLeitor } from './screenReader';
import { ZVICON } from './ZVICON';

export interface ServicePanelProps {
  /** The title bar: the panel's title, then the service code as given. */
  titulo: string;
  codigo?: string | null;
  /** A touch on either dimmed strip, and the back button; absent, both do nothing. */
  onFundo?: () => void;
  /** The hardware back button does nothing, even with `onFundo`. */
  semVoltar?: boolean;
  /** The back button and Escape, when the dimmed strips do nothing; else `onFundo`. */
  onVoltar?: () => void;
  /** Draws a close icon at the right of the title bar. */
  onFechar?: () => void;
  /** The busy overlay over the panel. */
  busy?: boolean;
  /** The close screens' form: the full width; otherwise a centred box. */
  fullWidth?: boolean;
  children: ReactNode;
  /** Drawn over the whole panel, after everything else (the busy overlay, notices). */
  sobre?: ReactNode;
  /** A dialog of `sobre` covers the panel: readers see only that one. */
  coberto?: boolean;
  testID: string;
}

function ignore() {}

/** The frame of every per-service dialog and close screen: a panel between two dimmed strips. */
export function ServicePanel({
  titulo,
  codigo,
  onFundo,
  semVoltar = false,
  onVoltar,
  onFechar,
  busy = false,
  fullWidth = false,
  children,
  sobre,
  coberto = false,
  testID,
}: ServicePanelProps) {
  // What opens over the panel (the quick close) comes once the panel is up.
  const [mostrado, setMostrado] = useState(!MODAIS_LADO_A_LADO);
  const tituloRef = useRef<Text>(null);
  // The reader and the keyboard start at the title, not at the first control in the page's
  // order (the dimmed strip above the panel).
  const aberto = () => {
    setMostrado(true);
    focarLeitor(tituloRef.current);
  };
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={semVoltar ? ignore : (onVoltar ?? onFundo ?? ignore)}
      onShow={aberto}
      testID={testID}
      aria-label={`${titulo} ${codigo ?? ''}`.replace(/\s+/g, ' ').trim()}
      aria-hidden={coberto && MODAIS_LADO_A_LADO}
    >
      <AvoidKeyboard style={styles.root}>
        <Pressable
          style={styles.faixa}
          onPress={onFundo}
          testID={`${testID}-fundo-cima`}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <View style={[styles.painel, fullWidth ? styles.inteiro : styles.caixa]}>
          <View style={styles.barra}>
            <Text
              ref={tituloRef}
              style={styles.titulo}
              testID={`${testID}-titulo`}
              accessibilityRole="header"
            >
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
                style={styles.fechar}
              >
                <ZVICON icon="fonte-zv-123" size={AppSize.S(2.6)} />
              </Pressable>
            ) : null}
          </View>
          <ScrollView
            style={styles.corpo}
            contentContainerStyle={styles.conteudo}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </View>
        <Pressable
          style={[styles.faixa, fullWidth && styles.faixaOpaca]}
          onPress={onFundo}
          testID={`${testID}-fundo-baixo`}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        <Ampulheta alertVisible={busy} testID={`${testID}-ampulheta`} />
        {mostrado ? sobre : null}
      </AvoidKeyboard>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: dim(0.5), alignItems: 'center' },
  // A finger's height each; the panel gives way to them on a short screen.
  faixa: { flex: 1, minHeight: 44, alignSelf: 'stretch' },
  // Under a full-width form the list behind would show through right below its buttons.
  faixaOpaca: { backgroundColor: colours.dimmedStrip },
  painel: { backgroundColor: colours.white, overflow: 'hidden', flexShrink: 1 },
  inteiro: { width: '100%', maxHeight: '88%' },
  caixa: { width: '94%', maxWidth: 640, maxHeight: '86%', borderRadius: 6 },
  barra: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colours.darkGrey,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  // The browser has no hit slop: the box itself is a finger's size.
  fechar: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  titulo: { flex: 1, color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(2) },
  codigo: { color: colours.lightGreen },
  corpo: { flexGrow: 0 },
  conteudo: { padding: 12 },
});
