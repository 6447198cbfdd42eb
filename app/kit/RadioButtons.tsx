/*
 * Draws one pressable row per option and marks the row whose value equals `selected`. No choice is
 * kept here: a press only reports the option's value and position through `onSelect`, and the mark
 * moves once the owner passes a new `selected` back. Row keys and testIDs are built from the
 * position, so two options may share a label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

export interface RadioOption<V> {
  label: string;
  value: V;
}

export interface RadioButtonsProps<V> {
  options: readonly RadioOption<V>[];
  /** The chosen value; null when none is chosen yet. */
  selected: V | null;
  onSelect: (value: V, index: number) => void;
  testID?: string;
}

/** A vertical single-choice list; a press selects its option. */
export function RadioButtons<V>({
  options,
  selected,
  onSelect,
  testID = 'radio',
}: RadioButtonsProps<V>) {
  return (
    <View accessibilityRole="radiogroup" testID={testID}>
      {options.map((option, index) => {
        // Null is tested first, so an option whose own value is null never shows as chosen. Values
        // are compared with `===`: objects match by identity only, and options with equal values
        // are all marked together.
        const checked = selected !== null && option.value === selected;
        return (
          <Pressable
            key={`${index}-${option.label}`}
            onPress={() => onSelect(option.value, index)}
            style={styles.row}
            testID={`${testID}-${index}`}
            accessibilityRole="radio"
            aria-checked={checked}
            accessibilityLabel={option.label}
          >
            <View style={[styles.outer, checked && styles.outerOn]}>
              {checked ? <View style={styles.inner} /> : null}
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The ring never shrinks below 20, whatever `AppSize.S(2.6)` gives on a small screen.
 */
const DOT = Math.max(20, AppSize.S(2.6));

const styles = StyleSheet.create({
  // A whole row answers the finger, at least 44 px high.
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: 44 },
  outer: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: colours.iconGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outerOn: { borderColor: AppSize.buttonConfirm },
  inner: {
    width: DOT / 2,
    height: DOT / 2,
    borderRadius: DOT / 4,
    backgroundColor: AppSize.buttonConfirm,
  },
  label: { marginLeft: 10, color: colours.text, fontSize: AppSize.S(1.9) },
});
