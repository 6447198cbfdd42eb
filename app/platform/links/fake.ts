/*
 * Records link and map calls and keeps what was opened in arrays that tests read through
 * fakeLinks. Every call is logged first and then answered through the steering queue; a steered
 * answer of any kind replaces the default, so nothing is added to the arrays.
 */
import { CallLog, Steering } from '../fakeSupport';
import type { DirectionsRequest, MapChooser, UrlOpener } from '../types';

const log = new CallLog();
const steering = new Steering();
const state = {
  // Only the start of the address counts, in either case: 'TEL:112' passes, 'mailto:x' does not.
  openable: (url: string) => /^(https?:|tel:|sms:|whatsapp:)/i.test(url),
  opened: [] as string[],
  directions: [] as DirectionsRequest[],
};

export const urlOpener: UrlOpener = {
  canOpenURL(url) {
    log.record('canOpenURL', url);
    // state.openable is looked up when the answer runs, so a test given to setOpenable takes
    // effect.
    return steering.answer('canOpenURL', () => state.openable(url));
  },
  openURL(url) {
    log.record('openURL', url);
    return steering.answer('openURL', () => {
      state.opened.push(url);
    });
  },
  openSettings() {
    log.record('openSettings');
    return steering.answer('openSettings', () => undefined);
  },
};

export const mapChooser: MapChooser = {
  showDirections(request) {
    log.record('showDirections', request);
    return steering.answer('showDirections', () => {
      state.directions.push(request);
    });
  },
};

export const fakeLinks = {
  log,
  next: (method?: 'canOpenURL' | 'openURL' | 'openSettings' | 'showDirections') =>
    steering.next(method),
  /** Addresses opened, in order. */
  opened: state.opened,
  directions: state.directions,
  /** Which addresses the device says it can open. */
  setOpenable(test: (url: string) => boolean): void {
    state.openable = test;
  },
  reset(): void {
    log.clear();
    steering.reset();
    state.openable = (url) => /^(https?:|tel:|sms:|whatsapp:)/i.test(url);
    // Emptied in place because fakeLinks exposes these same arrays.
    state.opened.length = 0;
    state.directions.length = 0;
  },
};
