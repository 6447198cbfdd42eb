/*
 * Plays two endless loops, one turning the ring and one pulsing the middle dot. An effect starts
 * them and starts them again when speed changes, and interpolation maps their 0 to 1 progress to
 * degrees and scale. The ring's dots stay fixed within their parent view and only that parent
 * turns, so playback needs no new render.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colours } from '../core/colours';

import { USE_NATIVE_DRIVER } from './nativeDriver';

/** One turn of the ring at normal speed. */
const BASE_CYCLE_MS = 1200;
/**
 * Must stay above 1, because the opacity step divides by DOTS - 1.
 */
const DOTS = 12;
/**
 * Handed out by index, so the 12 dots run through the four colours three times.
 */
const COLORS = [colours.sectionBand, colours.amber, colours.buttonConfirm, colours.alertTitle];

export interface LoaderAnimationProps {
  size?: number;
  /** Playback rate: 1.5 turns one and a half times as fast. */
  speed?: number;
  testID?: string;
}

/**
 * The busy animation: a ring of fading dots that turns while a dot pulses in the middle.
 * Drawn with Animated only, so it plays offline on every build; stopped when it unmounts.
 */
export function LoaderAnimation({
  size = 170,
  speed = 1.5,
  testID = 'animacao-carregar',
}: LoaderAnimationProps) {
  // The lazy initialiser keeps one Animated.Value across renders. A new one each time would rerun
  // the effect, which lists it as a dependency.
  const turn = useState(() => new Animated.Value(0))[0];
  const pulse = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    // speed has to be above zero. At 1.5 a turn takes 1200 / 1.5 = 800 ms.
    const cycle = BASE_CYCLE_MS / speed;
    const spinning = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: cycle,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    // Up and down take half a cycle each, 400 ms at speed 1.5, so a pulse lasts as long as a turn.
    const pulsing = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: cycle / 2,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: cycle / 2,
          easing: Easing.inOut(Easing.quad),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    spinning.start();
    pulsing.start();
    // Runs on unmount and before a change of speed, so old loops do not go on driving the same
    // values.
    return () => {
      spinning.stop();
      pulsing.stop();
    };
  }, [turn, pulse, speed]);

  // 0deg and 360deg look alike, so the jump back at the end of each loop does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1.1] });
  // At size 170 the radius is 61.2 and a dot 18.7 wide, so the ring reaches 70.55 from the centre,
  // inside the half size of 85.
  const radius = size * 0.36;
  const dot = size * 0.11;

  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel="A carregar"
    >
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {Array.from({ length: DOTS }, (_, i) => {
          // Steps of 30 degrees starting at the right; top grows downwards, so the order is
          // clockwise like the turn. Opacity rises from 0.25 at i = 0 to 1 at i = 11, so the
          // brightest dot leads and the others fade behind it.
          const angle = (2 * Math.PI * i) / DOTS;
          return (
            <View
              key={i}
              style={{
                position: 'absolute',
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: size / 2 + radius * Math.cos(angle) - dot / 2,
                top: size / 2 + radius * Math.sin(angle) - dot / 2,
                backgroundColor: COLORS[i % COLORS.length],
                opacity: 0.25 + (0.75 * i) / (DOTS - 1),
              }}
            />
          );
        })}
      </Animated.View>
      <Animated.View
        style={{
          position: 'absolute',
          width: size * 0.26,
          height: size * 0.26,
          borderRadius: size * 0.13,
          left: size * 0.37,
          top: size * 0.37,
          backgroundColor: colours.white,
          borderWidth: size * 0.03,
          borderColor: colours.sectionBand,
          transform: [{ scale }],
        }}
      />
    </View>
  );
}
