import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colours, dim } from '../core/colours';
import { AppSize } from '../core/config';
import { MODAIS_LADO_A_LADO } from '../kit/modais';
import { AvoidKeyboard } from '../platform/keyboard';

export interface PainelProps {
  /** The title bar: the panel's title, then the service code between single blanks. */
  titulo: string;
  codigo: string;
  /** A touch on either dimmed strip (and the back button, unless `semVoltar`). */
  onFundo: () => void;
  /** The hardware back button does nothing. */
  semVoltar?: boolean;
  children: ReactNode;
  /** Drawn over the whole panel, after everything else (the busy overlay, notices). */
  sobre?: ReactNode;
  /** A dialog of `sobre` covers the panel: readers see only that one. */
  coberto?: boolean;
  testID: string;
}

function ignorar() {}

/** A full-width panel between two dimmed strips: the frame of the close screens. */
export function Painel({
  titulo,
  codigo,
  onFundo,
  semVoltar = false,
  children,
  sobre,
  coberto = false,
  testID,
}: PainelProps) {
  // What opens over the panel (the quick close) comes once the panel is up.
  const [mostrado, setMostrado] = useState(!MODAIS_LADO_A_LADO);
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={semVoltar ? ignorar : onFundo}
      onShow={() => setMostrado(true)}
      testID={testID}
      aria-label={`${titulo.trim()} ${codigo}`.trim()}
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
        <View style={styles.painel}>
          <View style={styles.barra}>
            <Text style={styles.titulo} testID={`${testID}-titulo`} accessibilityRole="header">
              {titulo}
              <Text style={styles.codigo}>{` ${codigo} `}</Text>
            </Text>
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
          style={styles.faixa}
          onPress={onFundo}
          testID={`${testID}-fundo-baixo`}
          accessibilityRole="button"
          accessibilityLabel="Fechar"
        />
        {mostrado ? sobre : null}
      </AvoidKeyboard>
    </Modal>
  );
}

export interface BotaoPainelProps {
  texto: string;
  /** A second line under the first. */
  texto2?: string;
  cor: string;
  onPress: () => void;
  /** Drawn at 70 % opacity; still pressable (it explains why it cannot act). */
  esbatido?: boolean;
  testID: string;
}

/** A coloured button of the close screens' button rows. */
export function BotaoPainel({ texto, texto2, cor, onPress, esbatido, testID }: BotaoPainelProps) {
  const label = texto2 ? `${texto.trim()} ${texto2.trim()}` : texto.trim();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Not marked disabled: a reader would then not press it, and the press tells why.
      accessibilityHint={esbatido ? 'Indisponível; toque para saber porquê' : undefined}
      style={({ pressed }) => [
        styles.botao,
        { backgroundColor: cor },
        esbatido && styles.esbatido,
        pressed && styles.premido,
      ]}
    >
      {/* One text, so the two lines read as two words and not run together. */}
      <Text style={styles.botaoTexto}>{texto2 ? `${texto}\n${texto2}` : texto}</Text>
    </Pressable>
  );
}

export const painelStyles = StyleSheet.create({
  seccao: {
    color: colours.white,
    backgroundColor: colours.sectionBand,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingVertical: 6,
    marginTop: 10,
    marginBottom: 4,
    fontSize: AppSize.S(1.9),
  },
  // A field that no longer fits beside its label goes under it.
  linha: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  rotulo: { color: colours.text, fontWeight: 'bold', fontSize: AppSize.S(1.9) },
  valor: { color: colours.text, fontSize: AppSize.S(1.9) },
  campo: {
    flexGrow: 1,
    flexBasis: 120,
    minWidth: 0,
    marginLeft: 10,
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 4,
    paddingHorizontal: 8,
    minHeight: AppSize.S(5),
    color: colours.black,
    backgroundColor: colours.white,
    fontSize: AppSize.S(1.9),
  },
  campoNumero: { textAlign: 'right' },
  campoInactivo: { backgroundColor: colours.stripe },
  seletor: {
    flexGrow: 1,
    flexBasis: 120,
    minWidth: 0,
    marginLeft: 10,
    minHeight: AppSize.S(5),
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 4,
  },
  botoes: { flexDirection: 'row', gap: 8, marginTop: 10 },
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: dim(0.5) },
  faixa: { flex: 1, minHeight: 16, alignSelf: 'stretch' },
  painel: { width: '100%', maxHeight: '88%', backgroundColor: colours.white, overflow: 'hidden' },
  barra: { backgroundColor: colours.darkGrey, paddingHorizontal: 12, paddingVertical: 10 },
  titulo: { color: colours.white, fontWeight: 'bold', fontSize: AppSize.S(2) },
  codigo: { color: colours.lightGreen },
  corpo: { flexGrow: 0 },
  conteudo: { padding: 12 },
  botao: {
    flex: 1,
    minHeight: AppSize.mainNavButtonsHeight,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 4,
  },
  botaoTexto: {
    color: colours.white,
    fontWeight: 'bold',
    textAlign: 'center',
    fontSize: AppSize.defaultScreenSize > 55 ? AppSize.S(1.9) : AppSize.S(1.7),
  },
  esbatido: { opacity: 0.7 },
  premido: { opacity: 0.75 },
});
