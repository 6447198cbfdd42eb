/*
 * Draws a two-state switch in which one animated number, 0 for off and 1 for on, drives the knob
 * position and both colours. A press goes to the owner and changes nothing here; when `switchOn`
 * comes back different, an effect slides the number to its new end. The texts and the checked
 * state told to readers follow the prop at once, without waiting for the slide.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colours } from '../core/colours';

/**
 * `switchOn` is the sole source of the state; without `onPress` a touch has no effect. Sizes are
 * plain layout units, and `duration` is in milliseconds.
 */
export interface ToggleSwitchProps {
  switchOn: boolean;
  onPress?: () => void;
  trackWidth?: number;
  trackHeight?: number;
  trackRadius?: number;
  trackPadding?: number;
  trackMarginTop?: number;
  trackBorderColor?: string;
  knobWidth?: number;
  knobHeight?: number;
  knobRadius?: number;
  backgroundColorOn?: string;
  backgroundColorOff?: string;
  circleColorOn?: string;
  circleColorOff?: string;
  duration?: number;
  buttonText?: string;
  backTextLeft?: string;
  backTextRight?: string;
  buttonTextStyle?: TextStyle;
  backTextStyle?: TextStyle;
  RTL?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** Knob travel from the left end: track less knob less both inner margins. */
export function knobTravel(
  trackWidth: number,
  knobWidth: number,
  padding: number,
  rtl: boolean,
): number {
  // Padding counts twice, once for each end. With the defaults, 80 - 32 - 2 * 5 gives 38; right to
  // left the knob starts at the other end, so the same distance is -38.
  const travel = trackWidth - knobWidth - 2 * padding;
  return rtl ? -travel : travel;
}

/**
 * A two-state switch whose knob slides and whose colours blend when `switchOn` changes.
 * A press only reports; the owner flips the state.
 */
export function ToggleSwitch({
  switchOn,
  onPress,
  trackWidth = 80,
  trackHeight = 40,
  trackRadius = 25,
  trackPadding = 5,
  trackMarginTop = 16,
  trackBorderColor,
  knobWidth = 32,
  knobHeight = 32,
  knobRadius = 16,
  backgroundColorOn = colours.black,
  backgroundColorOff = colours.inputBorder,
  circleColorOn = colours.white,
  circleColorOff = colours.knobOff,
  duration = 300,
  buttonText = '',
  backTextLeft = '',
  backTextRight = '',
  buttonTextStyle,
  backTextStyle,
  RTL = false,
  testID = 'toggle-switch',
  accessibilityLabel,
}: ToggleSwitchProps) {
  // The initialiser function runs on the first render alone, so one animated value lives as long
  // as the switch. It starts at the end matching `switchOn`, which draws a switch created on as
  // already on.
  const progress = useState(() => new Animated.Value(switchOn ? 1 : 0))[0];
  // Remembers the state the last slide was started for, in a ref so that writing it causes no
  // render.
  const previous = useRef(switchOn);

  useEffect(() => {
    // On mount the two are equal and nothing slides, since `progress` already stands at the right
    // end.
    if (previous.current === switchOn) return;
    previous.current = switchOn;
    // Colours cannot run on the native driver, so the slide stays in JS as well.
    const slide = Animated.timing(progress, {
      toValue: switchOn ? 1 : 0,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    slide.start();
    // If `switchOn` flips in mid-slide, this stops the old slide before the new one starts, and
    // the knob turns back from where it is instead of jumping to an end.
    return () => slide.stop();
  }, [switchOn, duration, progress]);

  // Must go with `alignItems` on the track below: `RTL` rests the knob at the right end, and the
  // negative travel takes it left from there.
  const travel = knobTravel(trackWidth, knobWidth, trackPadding, RTL);
  // Halfway through, at 0.5, a travel of 38 puts the knob 19 from its rest.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  // The off colour comes first because 0 is off. Both colours read the same value as the position,
  // so all three arrive together.
  const trackColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [backgroundColorOff, backgroundColorOn],
  });
  const knobColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [circleColorOff, circleColorOn],
  });

  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="switch"
      aria-checked={switchOn}
      accessibilityLabel={accessibilityLabel}
    >
      <Animated.View
        style={[
          styles.track,
          {
            width: trackWidth,
            height: trackHeight,
            borderRadius: trackRadius,
            paddingHorizontal: trackPadding,
            marginTop: trackMarginTop,
            borderWidth: trackBorderColor ? 1 : 0,
            borderColor: trackBorderColor,
            backgroundColor: trackColor,
            justifyContent: 'center',
            alignItems: RTL ? 'flex-end' : 'flex-start',
          },
        ]}
      >
        <View style={styles.backTexts} pointerEvents="none">
          <Text style={[styles.backText, backTextStyle]}>{backTextLeft}</Text>
          <Text style={[styles.backText, backTextStyle]}>{backTextRight}</Text>
        </View>
        <Animated.View
          style={[
            styles.knob,
            {
              width: knobWidth,
              height: knobHeight,
              borderRadius: knobRadius,
              backgroundColor: knobColor,
              transform: [{ translateX }],
            },
          ]}
        >
          <Text style={[styles.knobText, buttonTextStyle]}>{buttonText}</Text>
        </Animated.View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The back texts fill the track absolutely, so they take no room from the knob, and being drawn
 * before it they pass underneath. The track clips whatever sticks out of its rounded ends.
 */
const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  backTexts: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  backText: { color: colours.iconGrey, fontWeight: 'bold' },
  knob: { alignItems: 'center', justifyContent: 'center' },
  knobText: { color: colours.white, fontWeight: 'bold' },
});
