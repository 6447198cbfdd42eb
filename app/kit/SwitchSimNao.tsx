/*
 * Puts a label above a ToggleSwitch and supplies its SIM/NÃO texts, colours and sizes. The
 * position comes solely from `checked`; a press just calls `callbackSwitch`, without an argument,
 * so the owner works out the new value itself. The visible label is also the switch's accessible
 * name.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colours } from '../core/colours';
import { AppSize } from '../core/config';

import { ToggleSwitch } from './ToggleSwitch';

export interface SwitchSimNaoProps {
  label?: string | null;
  checked: boolean;
  callbackSwitch?: () => void;
  testID?: string;
}

/** Track width by screen size; the largest phones fall back to the narrow track. */
export function simNaoTrackWidth(defaultScreenSize: number): number {
  // Bounds are inclusive and tested in ascending order: 50 gives 130, 59 gives 180, 59.5 already
  // gives 250, and 71 drops back to 130.
  if (defaultScreenSize <= 50) return 130;
  if (defaultScreenSize <= 59) return 180;
  if (defaultScreenSize <= 70) return 250;
  return 130;
}

/** A labelled yes/no switch reading SIM or NÃO; the owner flips `checked` on each press. */
export function SwitchSimNao({
  label,
  checked,
  callbackSwitch,
  testID = 'switch-sim-nao',
}: SwitchSimNaoProps) {
  // Only null and undefined get the fallback; an empty string stays empty, on screen and as the
  // accessible name.
  const text = label ?? 'Label ausente';
  const { S } = AppSize;
  // Never wider than a zoomed-in screen.
  const { width } = useWindowDimensions();
  // The smaller of the two wins: for a 250 track, a window 280 wide caps it at 238, while one 360
  // wide would allow 306 and leaves it at 250. The window width comes from a hook, so the cap
  // follows rotation and resizing.
  const trackWidth = Math.min(
    simNaoTrackWidth(AppSize.defaultScreenSize),
    Math.round(width * 0.85),
  );
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{text}</Text>
      <ToggleSwitch
        switchOn={checked}
        onPress={callbackSwitch}
        buttonText={checked ? 'SIM' : 'NÃO'}
        backTextLeft={checked ? 'NÃO' : ''}
        backTextRight={checked ? '' : 'SIM'}
        backgroundColorOn={colours.white}
        backgroundColorOff={colours.white}
        circleColorOn={AppSize.buttonConfirm}
        circleColorOff={AppSize.buttonCancel}
        duration={500}
        knobWidth={S(8)}
        knobHeight={S(5)}
        knobRadius={S(2.5)}
        trackHeight={S(5)}
        trackWidth={trackWidth}
        trackMarginTop={4}
        trackBorderColor={colours.border}
        testID={testID}
        accessibilityLabel={text}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, maxWidth: '100%' },
  label: { fontWeight: 'bold', color: colours.text },
});
