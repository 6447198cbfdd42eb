import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colours } from '../core/colours';
import { S } from '../core/config';

export interface CaixaResumo {
  label: string;
  value: string;
  color: string;
  testID: string;
}

/** The band of summary boxes at the foot of a report. */
export function SummaryBand({
  caixas,
  testID,
}: {
  caixas: readonly CaixaResumo[];
  testID: string;
}) {
  // Side by side while the longest label or amount fits in each; else they wrap, the boxes
  // of a row sharing it (rather than the words running out of their box).
  const { fontScale } = useWindowDimensions();
  // The widest text of any box, in letters times their size.
  const maior = Math.max(
    ...caixas.map((c) =>
      Math.max(c.label.trim().length * TEXTO_ROTULO, c.value.length * TEXTO_VALOR),
    ),
  );
  const base = { flexBasis: maior * LETRA * Math.max(1, fontScale) + 8 };
  return (
    <View style={styles.band} testID={testID}>
      {caixas.map((caixa) => (
        <View
          key={caixa.testID}
          style={[styles.box, base, { backgroundColor: caixa.color }]}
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

const TEXTO_ROTULO = S(1.5);
const TEXTO_VALOR = S(1.9);
/** The width of a bold capital or digit, in units of its text size (the widest are wider). */
const LETRA = 0.75;

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 4,
    width: '100%',
    marginVertical: S(1),
  },
  box: {
    flexGrow: 1,
    flexShrink: 1,
    paddingHorizontal: 4,
    paddingVertical: S(1),
    alignItems: 'center',
    borderRadius: 4,
  },
  label: { color: colours.white, fontWeight: 'bold', fontSize: TEXTO_ROTULO, textAlign: 'center' },
  value: {
    color: colours.white,
    fontWeight: 'bold',
    fontSize: TEXTO_VALOR,
    marginTop: 2,
    textAlign: 'center',
  },
});
