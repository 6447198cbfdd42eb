/*
 * Connects the device interfaces to Expo and React Native on phones. Most members pass straight
 * through; the looping sound carries the logic. Its handle and its status listener share three
 * variables: the player, whether sound is wanted, and the retries used. The listener reloads after
 * an error and resumes only if sound is still wanted, while release empties the player so that
 * later calls have nothing to act on.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import type { AudioPlayer as ExpoAudioPlayer, AudioStatus } from 'expo-audio';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform, Vibration as DeviceVibration } from 'react-native';

import type {
  AudioPlayer,
  KeepAwake,
  LoopingSound,
  Orientation,
  PlatformName,
  Vibration,
} from '../types';

const LOAD_RETRIES = 5;

export const platformName: PlatformName = Platform.OS === 'ios' ? 'ios' : 'android';

export const keepAwake: KeepAwake = {
  activate: (tag) => activateKeepAwakeAsync(tag),
  deactivate: (tag) => deactivateKeepAwake(tag),
};

export const orientation: Orientation = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
};

export const vibration: Vibration = {
  vibrate: (pattern, repeat) => DeviceVibration.vibrate(pattern, repeat),
  cancel: () => DeviceVibration.cancel(),
};

// The ring must go on with the app in the background and the phone on silent.
let audioMode: Promise<void> | null = null;
function ensureAudioMode(): void {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    // Clearing the promise lets the next createLoopingSound try again; a pending or successful one
    // is reused by ??=.
    audioMode = null;
    console.warn('audio: mode not set', (error as Error)?.message);
  });
}

export const audioPlayer: AudioPlayer = {
  createLoopingSound(url, rate): LoopingSound {
    ensureAudioMode();
    let player: ExpoAudioPlayer | null = createAudioPlayer({ uri: url });
    let wanted = false;
    let retries = 0;

    const setUp = (target: ExpoAudioPlayer) => {
      target.loop = true;
      target.volume = 1;
      target.muted = false;
      target.setPlaybackRate(rate);
    };
    setUp(player);

    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      const current = player;
      if (!current) return;
      // The count is kept for the sound's whole life and never goes back to zero: after five
      // reloads, further errors cause no reload.
      if (status.error && retries < LOAD_RETRIES) {
        retries += 1;
        current.replace({ uri: url });
        setUp(current);
        if (wanted) current.play();
      } else if (status.isLoaded && status.playbackRate !== rate) {
        // Setting the rate only when it differs keeps the listener from answering its own change
        // with another one.
        current.setPlaybackRate(rate);
      }
    });

    return {
      play() {
        wanted = true;
        player?.play();
      },
      stop() {
        wanted = false;
        if (!player) return;
        player.pause();
        player.seekTo(0).catch(() => undefined);
      },
      release() {
        wanted = false;
        // The listener goes before the player, so no status update is handled for a removed
        // player.
        subscription.remove();
        player?.remove();
        player = null;
      },
    };
  },
};
