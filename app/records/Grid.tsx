import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colours } from '../core/colours';
import { S } from '../core/config';

export interface GridProps {
  title: string;
  headers: readonly string[];
  /** Relative width of each column. */
  widths: readonly number[];
  /** The cells of each row, already as text. */
  rows: readonly (readonly string[])[];
  closing: string;
  headerColor: string;
  testID: string;
}

/** Below this width the columns' words (codes, dates, amounts) no longer fit side by side. */
const LARGURA_MINIMA = S(36) + 16;

/** A titled table: header row, rows alternately white and light grey, closing line. */
export function Grid({ title, headers, widths, rows, closing, headerColor, testID }: GridProps) {
  const { width, fontScale } = useWindowDimensions();
  const minima = LARGURA_MINIMA * Math.max(1, fontScale);
  const corpo = (
    <>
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
    </>
  );
  return (
    <View style={styles.table} testID={testID}>
      <Text style={styles.title} testID={`${testID}-titulo`}>
        {title}
      </Text>
      {width < minima ? (
        // At large text or zoom the columns keep their words and their alignment and the
        // table scrolls sideways, the amounts of the last column within reach.
        // A keyboard scrolls it once it holds the focus, and a reader names it by its title.
        <ScrollView
          horizontal
          focusable
          role="region"
          accessibilityLabel={title}
          testID={`${testID}-deslizar`}
        >
          <View style={{ width: minima }} testID={`${testID}-colunas`}>
            {corpo}
          </View>
        </ScrollView>
      ) : (
        corpo
      )}
      <Text style={styles.closing} testID={`${testID}-total`}>
        {closing}
      </Text>
    </View>
  );
}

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
