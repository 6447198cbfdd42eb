/*
 * Serves the device interfaces from browser APIs, and does without where one is missing: wake lock
 * and orientation calls then resolve, and sounds get a handle whose methods do nothing. Wake locks
 * are kept per tag as promises, so a lock can be given up even while its request is still pending.
 * A looping sound shares its audio element, a wanted flag and a retry count between the handle and
 * the error listener.
 */
import type { AudioPlayer, KeepAwake, LoopingSound, Orientation, PlatformName } from '../types';

import { createWebVibration } from './webVibration';

const LOAD_RETRIES = 5;

export const platformName: PlatformName = 'web';

function warn(what: string, error: unknown): void {
  console.warn(`${what}:`, error instanceof Error ? error.message : String(error));
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

const wakeLocks = new Map<string, Promise<WakeLockSentinelLike | null>>();

function wakeLockApi(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as Navigator & { wakeLock?: WakeLockLike }).wakeLock ?? null;
}

// Browsers refuse a wake lock without a user gesture or in a hidden tab: the display then
// follows the system's own setting, as it would without this call.
export const keepAwake: KeepAwake = {
  async activate(tag) {
    const api = wakeLockApi();
    // A tag already in the map has a lock held or pending, so a repeated activate asks for nothing
    // more.
    if (!api || wakeLocks.has(tag)) return;
    const lock = api.request('screen').catch((error: unknown) => {
      warn('keep-awake refused', error);
      // Removing the refused tag lets a later activate ask again.
      wakeLocks.delete(tag);
      return null;
    });
    // Stored before the await, so that a second activate or a deactivate arriving meanwhile finds
    // the request.
    wakeLocks.set(tag, lock);
    await lock;
  },
  async deactivate(tag) {
    const lock = wakeLocks.get(tag);
    wakeLocks.delete(tag);
    // An unknown tag gives undefined here and a refused request null; either way the release is
    // skipped.
    const sentinel = await lock;
    await sentinel?.release().catch((error: unknown) => warn('keep-awake release', error));
  },
};

type OrientationLockLike = { lock?: (orientation: string) => Promise<void> };

function lockScreen(to: 'portrait-primary' | 'landscape'): Promise<void> {
  const target =
    typeof screen === 'undefined' ? undefined : (screen.orientation as OrientationLockLike);
  if (!target?.lock) return Promise.resolve();
  // Most desktop browsers refuse outside full screen; the page stays as it is.
  return target.lock(to).catch(() => undefined);
}

export const orientation: Orientation = {
  lockPortrait: () => lockScreen('portrait-primary'),
  lockLandscape: () => lockScreen('landscape'),
};

export const vibration = createWebVibration(() =>
  typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function'
    ? (pattern) => navigator.vibrate(pattern)
    : null,
);

export const audioPlayer: AudioPlayer = {
  createLoopingSound(url, rate): LoopingSound {
    if (typeof Audio === 'undefined') {
      return { play: () => undefined, stop: () => undefined, release: () => undefined };
    }
    let audio: HTMLAudioElement | null = new Audio(url);
    let wanted = false;
    let retries = 0;
    audio.loop = true;
    audio.volume = 1;
    audio.muted = false;
    audio.playbackRate = rate;
    // load() puts playbackRate back to the default rate, so the default is set as well.
    audio.defaultPlaybackRate = rate;

    const start = () => {
      audio?.play().catch((error: unknown) => warn('ring sound not played', error));
    };
    const onError = () => {
      if (!audio || retries >= LOAD_RETRIES) return;
      retries += 1;
      audio.load();
      audio.playbackRate = rate;
      if (wanted) start();
    };
    audio.addEventListener('error', onError);

    return {
      play() {
        wanted = true;
        start();
      },
      stop() {
        wanted = false;
        if (!audio) return;
        audio.pause();
        audio.currentTime = 0;
      },
      release() {
        wanted = false;
        if (!audio) return;
        // Unhooked before the source is taken away, so the teardown cannot trigger a reload
        // through onError.
        audio.removeEventListener('error', onError);
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
        audio = null;
      },
    };
  },
};
