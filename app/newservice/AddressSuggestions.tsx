/*
 * Lists the address suggestions under one row's label and hands the pressed one back whole, so the
 * caller has its place_id as well as its description. Whether the list shows is the caller's
 * decision, except that an empty list is not drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import type { Sugestao } from './model';

export interface AddressSuggestionsProps {
  visible: boolean;
  sugestoes: readonly Sugestao[];
  onEscolher: (sugestao: Sugestao) => void;
  /** "origem" or "entrega". */
  linha: 'origem' | 'entrega';
}

/** The suggestions of one address row, in the order received, one per line. */
export function AddressSuggestions({
  visible,
  sugestoes,
  onEscolher,
  linha,
}: AddressSuggestionsProps) {
  // Without the length check an empty answer would leave a bordered box with no rows.
  if (!visible || sugestoes.length === 0) return null;
  // The index is part of the key because place_id can be absent: two such suggestions become
  // sem-id-0 and sem-id-1 instead of clashing.
  return (
    <View style={styles.box} testID={`sugestoes-${linha}`}>
      {sugestoes.map((sugestao, index) => (
        <Pressable
          key={`${sugestao.place_id ?? 'sem-id'}-${index}`}
          onPress={() => onEscolher(sugestao)}
          style={({ pressed }) => [
            styles.row,
            index > 0 && styles.divider,
            pressed && styles.pressed,
          ]}
          testID={`sugestao-${linha}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={sugestao.description}
        >
          <Text style={styles.text}>{sugestao.description}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The divider is a top border from the second row on, since the box already borders the first.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: AppSize.S(0.7),
    borderWidth: 1,
    borderColor: colours.border,
    backgroundColor: colours.white,
  },
  row: { paddingVertical: AppSize.S(1.2), paddingHorizontal: 10 },
  divider: { borderTopWidth: 1, borderColor: colours.stripe },
  pressed: { backgroundColor: colours.paleGrey },
  text: {
    color: colours.black,
    fontSize: AppSize.defaultScreenSize > 55 ? AppSize.S(1.9) : AppSize.S(1.7),
  },
});
