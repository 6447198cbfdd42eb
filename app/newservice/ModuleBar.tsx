/*
 * Draws the switch between the two pricing modes as a pair of tabs. The caller owns the selected
 * mode: a press only reports the mode, and the highlight moves when the new value comes back as a
 * prop.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import type { Modulo } from './model';

/**
 * The order here is the order on screen, and modulo also ends the test id: 'tk' gives
 * novo-servico-modo-tk.
 */
export const MODULOS: readonly { modulo: Modulo; texto: string }[] = [
  { modulo: 'tz', texto: 'Transfer Zona' },
  { modulo: 'tk', texto: 'Transfer KM' },
];

export interface ModuleBarProps {
  modulo: Modulo;
  onEscolher: (modulo: Modulo) => void;
}

/** The pricing mode: by zone or by distance; the active one is highlighted. */
export function ModuleBar({ modulo, onEscolher }: ModuleBarProps) {
  return (
    <View style={styles.bar} testID="novo-servico-modos" accessibilityRole="tablist">
      {MODULOS.map((entry) => {
        // Drives the colours and the selected state told to assistive technology, so the two
        // cannot disagree. Pressing the active tab still calls onEscolher.
        const ativo = entry.modulo === modulo;
        return (
          <Pressable
            key={entry.modulo}
            onPress={() => onEscolher(entry.modulo)}
            style={[styles.button, ativo && styles.active]}
            testID={`novo-servico-modo-${entry.modulo}`}
            accessibilityRole="tab"
            accessibilityLabel={entry.texto}
            aria-selected={ativo}
          >
            <Text style={[styles.text, ativo && styles.activeText]}>{entry.texto}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The height never falls under 44: if AppSize.S(5.5) gave 38 the button would be 44 high, and if
 * it gave 50 it would be 50.
 */
const styles = StyleSheet.create({
  // A word too wide for half the bar takes the bar and the other mode goes under it.
  bar: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  button: {
    flexGrow: 1,
    flexBasis: 'auto',
    minWidth: '50%',
    maxWidth: '100%',
    minHeight: Math.max(44, AppSize.S(5.5)),
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.line,
  },
  active: { backgroundColor: colours.iconGrey },
  text: { color: colours.iconGrey, fontWeight: 'bold', fontSize: AppSize.S(1.9) },
  activeText: { color: colours.white },
});
