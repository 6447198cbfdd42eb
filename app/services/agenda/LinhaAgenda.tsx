/*
 * Draws one service as a coloured card: a pressable header with date, code and amount, and a body
 * with client and places when the row is open. The row holds no state; a press sends its index to
 * the owner, which answers with an item whose `expanded` has changed. The texts, colours and
 * fallbacks come from the helpers in `agenda`, so this code only arranges them. `memo` skips rows
 * whose props are unchanged, so an item must be replaced, not altered in place, for its row to
 * redraw.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../../core/colours';
import { AppSize } from '../../core/config';
import { hasGlyph, ZVICON } from '../../kit/ZVICON';

import {
  corDaLinha,
  corDoTexto,
  dataHoraDaLinha,
  GLYPH_SEM_TIPO,
  glyphDaLinha,
  nomeCliente,
  renderMoradaDestino,
  renderMoradaOrigem,
  showValorCobranca,
} from './agenda';
import type { ServicoAgenda } from './model';

export interface LinhaAgendaProps {
  item: ServicoAgenda;
  /**
   * Handed back through `onPress`, so it must be the row's position in the list the owner now
   * holds.
   */
  index: number;
  /** Part of every testID of the row: the service code, or the index without one. */
  chave: string;
  /**
   * Should be the same function between renders; a new one would make `memo` redraw the whole
   * list.
   */
  onPress: (index: number) => void;
}

/**
 * One "label value" line. The label is nested inside the outer text, so it inherits colour and
 * size and adds just the bold.
 */
function Campo({
  label,
  value,
  cor,
  testID,
}: {
  label: string;
  value: string;
  cor: string;
  testID: string;
}) {
  return (
    <Text style={[styles.line, { color: cor }]} testID={testID}>
      <Text style={styles.label}>{label} </Text>
      {value}
    </Text>
  );
}

/** One service of the listed day: the header opens it, the body shows client and places. */
export const LinhaAgenda = memo(function LinhaAgenda({
  item,
  index,
  chave,
  onPress,
}: LinhaAgendaProps) {
  const fundo = corDaLinha(item);
  // The text colour is derived from the background, so a service's own colour, such as the white
  // "#FFFFFF", still gets a matching text.
  const texto = corDoTexto(fundo);
  // This name comes from the service and may not exist in the icon font; `hasGlyph` is asked
  // below, and `GLYPH_SEM_TIPO` is drawn in that case.
  const glyph = glyphDaLinha(item);
  // With no commission in the service, this reads "0.00 €".
  const valor = `${showValorCobranca(item)} €`;
  // Prefix for the parts too: "TA-1" gives "agenda-linha-TA-1" for the row and
  // "agenda-linha-TA-1-corpo" for its body.
  const testID = `agenda-linha-${chave}`;
  // A closed row leaves its body out of the tree instead of hiding it, so the body's helpers run
  // for open rows alone.
  return (
    <View style={[styles.row, { backgroundColor: fundo }]} testID={testID}>
      <Pressable
        onPress={() => onPress(index)}
        style={styles.header}
        testID={`${testID}-cabecalho`}
        accessibilityRole="button"
        aria-expanded={item.expanded}
      >
        <ZVICON
          icon={hasGlyph(glyph) ? glyph : GLYPH_SEM_TIPO}
          size={AppSize.S(3.5)}
          style={{ color: texto }}
          testID={`${testID}-glyph`}
        />
        <View style={styles.headerText}>
          <Campo
            label="Data/Hora:"
            value={dataHoraDaLinha(item)}
            cor={texto}
            testID={`${testID}-data`}
          />
          <Campo
            label="ID Serviço:"
            value={item.codigo_servico}
            cor={texto}
            testID={`${testID}-codigo`}
          />
        </View>
        <Text style={[styles.valor, { color: texto }]} testID={`${testID}-valor`}>
          {valor}
        </Text>
      </Pressable>
      {item.expanded ? (
        <View style={styles.body} testID={`${testID}-corpo`}>
          <Campo
            label="Cliente:"
            value={nomeCliente(item)}
            cor={texto}
            testID={`${testID}-cliente`}
          />
          <Campo
            label="Recolha:"
            value={renderMoradaOrigem(item)}
            cor={texto}
            testID={`${testID}-recolha`}
          />
          <Campo
            label="Entrega:"
            value={renderMoradaDestino(item)}
            cor={texto}
            testID={`${testID}-entrega`}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * `overflow: 'hidden'` keeps the row's content inside its rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    marginHorizontal: AppSize.S(1),
    marginTop: AppSize.S(0.8),
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.agendaRowBorder,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSize.S(1.2),
    paddingVertical: AppSize.S(0.8),
  },
  headerText: { flex: 1, marginHorizontal: AppSize.S(1) },
  body: { paddingHorizontal: AppSize.S(1.2), paddingBottom: AppSize.S(1) },
  line: { fontSize: AppSize.S(1.6), marginVertical: 1 },
  label: { fontWeight: 'bold' },
  valor: { fontSize: AppSize.S(1.9), fontWeight: 'bold' },
});
