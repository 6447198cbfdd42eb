/*
 * Draws the change list of an edited service from records that audit.ts has already read, so each
 * value is text by now. The list scrolls within a height 200 short of AppSize.height, while the
 * rule above it stays in place.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize, S } from '../core/config';

import { tituloRegisto, type RegistoAuditoria } from './audit';

export interface RenderMessageServiceProps {
  /**
   * Shown in the order given. Positions serve as keys and test ids: the second field of the first
   * record is alteracoes-registo-0-campo-1. A value that was null arrives as '', so a change from
   * 1 to null reads "1 → ".
   */
  alteracoes: RegistoAuditoria[];
}

/** Who edited the service and when, then each changed record with its old and new values. */
export function RenderMessageService({ alteracoes }: RenderMessageServiceProps) {
  // Author and date come from the first record alone, even when later records name someone else.
  // An empty list gives undefined here, and the header is left out.
  const primeiro = alteracoes[0];
  return (
    <View testID="alteracoes-servico">
      <View style={styles.rule} />
      <ScrollView style={{ maxHeight: AppSize.height - 200 }} testID="alteracoes-lista">
        {primeiro ? (
          <View style={styles.header} testID="alteracoes-autor">
            <Text style={styles.bold}>{`Editado por: ${primeiro.created_user}`}</Text>
            <Text style={styles.bold}>{`em: ${primeiro.date_audit}`}</Text>
          </View>
        ) : null}
        {alteracoes.map((registo, i) => (
          <View key={i} testID={`alteracoes-registo-${i}`}>
            <Text style={[styles.bold, styles.model]}>{tituloRegisto(registo)}</Text>
            {registo.campos.map((campo, j) => (
              <Fragment key={j}>
                <Text style={styles.field}>{campo.campo_alterado}</Text>
                <Text style={styles.values} testID={`alteracoes-registo-${i}-campo-${j}`}>
                  {`${campo.oldValor} → ${campo.novoValor}`}
                </Text>
              </Fragment>
            ))}
            <View style={styles.rule} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: colours.border, marginVertical: 8 },
  header: { marginBottom: 8 },
  bold: { fontWeight: 'bold', color: colours.black, fontSize: S(1.8) },
  model: { marginTop: 4 },
  field: { color: colours.labelText, fontSize: S(1.7), marginTop: 4 },
  values: { color: colours.black, fontSize: S(1.7), marginLeft: 8 },
});
