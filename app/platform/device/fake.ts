/*
 * Stands in for the device in memory: each device call is recorded in the log first and then
 * changes a shared state that tests read through fakeDevice. Keep-awake and orientation calls also
 * pass through the steering queue, so a queued failure or hang is recorded but leaves the state as
 * it was. Vibration and sound calls take no steered answer. State, log and platform name live at
 * module level, so they carry over between tests until reset is called.
 */
import { CallLog, Steering } from '../fakeSupport';
import type { AudioPlayer, KeepAwake, Orientation, PlatformName, Vibration } from '../types';

export interface FakeSound {
  url: string;
  rate: number;
  playing: boolean;
  released: boolean;
}

const log = new CallLog();
const steering = new Steering();
const state = {
  awake: new Set<string>(),
  orientation: null as 'portrait' | 'landscape' | null,
  vibrating: null as { pattern: number[]; repeat: boolean } | null,
  sounds: [] as FakeSound[],
};

// Live binding: tests switch the platform with fakeDevice.setPlatform.
export let platformName: PlatformName = 'android';

export const keepAwake: KeepAwake = {
  activate(tag) {
    log.record('keepAwake.activate', tag);
    // The tag is added only when this unsteered branch runs; even a steered succeed resolves
    // without adding it. The branch runs in a microtask, so the set changes after activate has
    // returned.
    return steering.answer('keepAwake.activate', () => {
      state.awake.add(tag);
    });
  },
  deactivate(tag) {
    log.record('keepAwake.deactivate', tag);
    return steering.answer('keepAwake.deactivate', () => {
      state.awake.delete(tag);
    });
  },
};

export const orientation: Orientation = {
  lockPortrait() {
    log.record('orientation.lockPortrait');
    return steering.answer('orientation.lockPortrait', () => {
      state.orientation = 'portrait';
    });
  },
  lockLandscape() {
    log.record('orientation.lockLandscape');
    return steering.answer('orientation.lockLandscape', () => {
      state.orientation = 'landscape';
    });
  },
};

export const vibration: Vibration = {
  vibrate(pattern, repeat) {
    // The pattern is copied for both log and state, so a caller changing its array later alters
    // neither.
    log.record('vibration.vibrate', [...pattern], repeat);
    state.vibrating = { pattern: [...pattern], repeat };
  },
  cancel() {
    log.record('vibration.cancel');
    state.vibrating = null;
  },
};

export const audioPlayer: AudioPlayer = {
  createLoopingSound(url, rate) {
    log.record('audio.create', url, rate);
    const sound: FakeSound = { url, rate, playing: false, released: false };
    state.sounds.push(sound);
    return {
      play() {
        log.record('audio.play', url);
        // A play after release is still logged but cannot set the flag again.
        if (!sound.released) sound.playing = true;
      },
      stop() {
        log.record('audio.stop', url);
        sound.playing = false;
      },
      release() {
        log.record('audio.release', url);
        sound.playing = false;
        sound.released = true;
      },
    };
  },
};

export const fakeDevice = {
  log,
  /** `fakeDevice.next('orientation.lockPortrait').fail()`. */
  next: (method?: string) => steering.next(method),
  get awake(): ReadonlySet<string> {
    return state.awake;
  },
  get orientation() {
    return state.orientation;
  },
  /** The running vibration, or null once cancelled. */
  get vibrating() {
    return state.vibrating;
  },
  sounds: state.sounds,
  /** Sounds created and not released that are playing now. */
  get playing(): FakeSound[] {
    return state.sounds.filter((s) => s.playing && !s.released);
  },
  setPlatform(name: PlatformName): void {
    platformName = name;
  },
  reset(): void {
    log.clear();
    steering.reset();
    state.awake.clear();
    state.orientation = null;
    state.vibrating = null;
    // Emptied in place, because fakeDevice.sounds holds this same array; a new array would leave
    // it pointing at the old one.
    state.sounds.length = 0;
    platformName = 'android';
  },
};
