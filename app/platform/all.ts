// Every platform adapter in one place, so one import brings each of them into a bundle.
export { systemAlert } from './alert';
export { crashReporter } from './crash';
export { debugBridge } from './debugBridge';
export { audioPlayer, keepAwake, orientation, platformName, vibration } from './device';
export { AvoidKeyboard, KeyboardHost } from './keyboard';
export { mapChooser, urlOpener } from './links';
export { locationService } from './location';
export { pushClient } from './push';
export { secretStore } from './secretStore';
export { keyValueStore } from './storage';
export { locationUpdates, ticker } from './ticker';
export type * from './types';
