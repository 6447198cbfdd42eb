/*
 * Draws a titled table from ready-made text, with no state of its own and no scrolling. The title
 * comes first, then the header row, the body rows and the closing line, which shows even when
 * `rows` is empty. Header and body cells look up `widths` by the same column index, which keeps
 * the columns aligned.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { S } from '../core/config';

export interface GrelhaProps {
  title: string;
  /**
   * Each header is also its cell's React key, so two columns must not share the same text.
   */
  headers: readonly string[];
  /** Relative width of each column. */
  widths: readonly number[];
  /** The cells of each row, already as text. */
  rows: readonly (readonly string[])[];
  closing: string;
  headerColor: string;
  /**
   * Prefix of the parts' ids: `x` gives `x-titulo`, `x-cabecalho`, `x-linha-0` and `x-total`.
   */
  testID: string;
}

/** A titled table: header row, rows alternately white and light grey, closing line. */
export function Grelha({
  title,
  headers,
  widths,
  rows,
  closing,
  headerColor,
  testID,
}: GrelhaProps) {
  // A column with no entry in `widths` gets flex 1: widths [2, 1] over three columns share the row
  // as 2, 1 and 1.
  return (
    <View style={styles.table} testID={testID}>
      <Text style={styles.title} testID={`${testID}-titulo`}>
        {title}
      </Text>
      <View style={[styles.row, { backgroundColor: headerColor }]} testID={`${testID}-cabecalho`}>
        {headers.map((header, i) => (
          <Text key={header} style={[styles.cell, styles.header, { flex: widths[i] ?? 1 }]}>
            {header}
          </Text>
        ))}
      </View>
      {rows.map((cells, index) => (
        <View
          key={index}
          style={[
            styles.row,
            { backgroundColor: index % 2 === 0 ? colours.white : colours.stripe },
          ]}
          testID={`${testID}-linha-${index}`}
        >
          {cells.map((cell, i) => (
            <Text key={i} style={[styles.cell, { flex: widths[i] ?? 1 }]}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
      <Text style={styles.closing} testID={`${testID}-total`}>
        {closing}
      </Text>
    </View>
  );
}

/**
 * S is called once here, at module load, not on each render.
 */
const styles = StyleSheet.create({
  table: { width: '100%', marginBottom: S(2) },
  title: {
    fontWeight: 'bold',
    fontSize: S(2),
    color: colours.labelText,
    marginVertical: S(0.8),
    paddingLeft: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  cell: { fontSize: S(1.5), color: colours.black, paddingHorizontal: 3 },
  header: { fontWeight: 'bold' },
  closing: {
    fontWeight: 'bold',
    fontSize: S(1.7),
    textAlign: 'right',
    paddingRight: 6,
    marginTop: 4,
  },
});
