import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

export interface PanelButtonProps {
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
export function PanelButton({ texto, texto2, cor, onPress, esbatido, testID }: PanelButtonProps) {
  const label = texto2 ? `${texto.trim()} ${texto2.trim()}` : texto.trim();
  // Two to a row while a long word ("COMPROVATIVO") fits in half of it; with larger text
  // each takes a row of its own rather than run into its neighbour.
  const { width, fontScale } = useWindowDimensions();
  const escala = Math.max(1, fontScale);
  // Where even a row of its own is narrower than the longest word, its text comes down to fit
  // (still larger than at normal size: the row is that narrow only at large text or zoom).
  const tamanho = Math.min(TAMANHO_TEXTO, (width - MARGENS) / (LARGURA_PALAVRA * escala));
  const base = { flexBasis: LARGURA_PALAVRA * tamanho * escala };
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
        base,
        { backgroundColor: cor },
        esbatido && styles.esbatido,
        pressed && styles.premido,
      ]}
    >
      {/* One text, so the two lines read as two words and not run together. */}
      <Text style={[styles.botaoTexto, { fontSize: tamanho }]}>
        {texto2 ? `${texto}\n${texto2}` : texto}
      </Text>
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
  // Alone on its line under the label, narrower than its basis on a small screen.
  seletor: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 120,
    minWidth: 0,
    marginLeft: 10,
    minHeight: AppSize.S(5),
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 4,
  },
  botoes: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
});

const TAMANHO_TEXTO = AppSize.defaultScreenSize > 55 ? AppSize.S(1.9) : AppSize.S(1.7);
/** The width of the longest word of a button, in units of its text size. */
const LARGURA_PALAVRA = 8.5;
/** The close screen's margins and the button's padding, beside a row of one button. */
const MARGENS = 32;

const styles = StyleSheet.create({
  botao: {
    flexGrow: 1,
    flexShrink: 1,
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
    fontSize: TAMANHO_TEXTO,
  },
  esbatido: { opacity: 0.7 },
  premido: { opacity: 0.75 },
});
