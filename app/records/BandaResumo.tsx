/*
 * Lays out labelled amounts as coloured boxes of equal width in one row; the caller passes the
 * values already formatted.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { S } from '../core/config';

export interface CaixaResumo {
  /**
   * Outer spaces are drawn but trimmed for the accessibility label: ' OBJETIVO ' with the value
   * '600 ' is announced as 'OBJETIVO 600 '.
   */
  label: string;
  value: string;
  color: string;
  /**
   * Doubles as the React key, so it must be unique within a band. The value's text gets the same
   * id with '-valor' added.
   */
  testID: string;
}

/** The band of summary boxes at the foot of a report. */
export function BandaResumo({
  caixas,
  testID,
}: {
  caixas: readonly CaixaResumo[];
  testID: string;
}) {
  return (
    <View style={styles.band} testID={testID}>
      {caixas.map((caixa) => (
        <View
          key={caixa.testID}
          style={[styles.box, { backgroundColor: caixa.color }]}
          testID={caixa.testID}
          accessibilityLabel={`${caixa.label.trim()} ${caixa.value}`}
        >
          <Text style={styles.label}>{caixa.label}</Text>
          <Text style={styles.value} testID={`${caixa.testID}-valor`}>
            {caixa.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    width: '100%',
    justifyContent: 'space-between',
    marginVertical: S(1),
  },
  box: {
    flex: 1,
    marginHorizontal: 2,
    paddingVertical: S(1),
    alignItems: 'center',
    borderRadius: 4,
  },
  label: { color: colours.white, fontWeight: 'bold', fontSize: S(1.5) },
  value: { color: colours.white, fontWeight: 'bold', fontSize: S(1.9), marginTop: 2 },
});
