/*
 * Draws one line of the health screen from a `Verificacao`: a dot coloured by its level, the title
 * and detail, and a button only when the item carries a `correcao`. It holds no state and runs no
 * fix itself. A press hands the whole item to `onCorrigir`, and the host picks the action from it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';

import type { Nivel, Verificacao } from './checks';
import { rowStyle } from './rowStyle';

const CORES: Record<Nivel, string> = {
  ok: colours.buttonConfirm,
  falha: colours.buttonCancel,
  aviso: colours.warning,
  info: colours.info,
};

export interface CheckRowProps {
  item: Verificacao;
  onCorrigir: (item: Verificacao) => void;
}

/** One thing the app needs: its state in words and, where there is one, the fix. */
export function CheckRow({ item, onCorrigir }: CheckRowProps) {
  return (
    <View style={styles.row} testID={`estado-${item.id}`}>
      {/* The colour repeats what the words say; screen readers get the words. */}
      <View style={[styles.dot, { backgroundColor: CORES[item.nivel] }]} />
      <View style={styles.texts}>
        <Text style={styles.title}>{item.titulo}</Text>
        <Text style={styles.detail} testID={`estado-${item.id}-detalhe`}>
          {item.detalhe}
        </Text>
      </View>
      {item.correcao ? (
        <Pressable
          style={styles.fix}
          onPress={() => onCorrigir(item)}
          testID={`estado-${item.id}-corrigir`}
          accessibilityRole="button"
          accessibilityLabel={`${item.correcao.label}: ${item.titulo}`}
        >
          <Text style={styles.fixText}>{item.correcao.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `fix` comes after the spread and replaces the shared one whole, so it spreads `rowStyle.fix`
 * again to keep its padding and radius.
 */
const styles = StyleSheet.create({
  ...rowStyle,
  fix: { ...rowStyle.fix, backgroundColor: colours.blue },
});
