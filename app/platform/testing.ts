// Test-only: puts every platform fake back to its first state.
import { fakeAlert } from './alert/fake';
import { fakeCrash } from './crash/fake';
import { fakeDebugBridge } from './debugBridge/fake';
import { fakeDevice } from './device/fake';
import { fakeLinks } from './links/fake';
import { fakeLocation } from './location/fake';
import { fakePaint } from './paint/fake';
import { fakePush } from './push/fake';
import { fakeSecretStore } from './secretStore/fake';
import { fakeStorage } from './storage/fake';
import { fakeTicker } from './ticker/fake';

/**
 * Gathered here so that a test imports the fakes and their reset from one place.
 */
export {
  fakeAlert,
  fakeCrash,
  fakeDebugBridge,
  fakeDevice,
  fakeLinks,
  fakeLocation,
  fakePaint,
  fakePush,
  fakeSecretStore,
  fakeStorage,
  fakeTicker,
};
export { fakeNotification } from './push/fake';

/**
 * The fakes are shared module objects, so what one test leaves in them would reach the next. A new
 * fake needs its own line here as well as in the exports above.
 */
export function resetPlatformFakes(): void {
  fakeAlert.reset();
  fakeCrash.reset();
  fakeDebugBridge.reset();
  fakeDevice.reset();
  fakeLinks.reset();
  fakeLocation.reset();
  fakePaint.reset();
  fakePush.reset();
  fakeSecretStore.reset();
  // Besides the data, log and steering, this removes `readNow`, so the store is asynchronous only
  // again.
  fakeStorage.reset();
  fakeTicker.reset();
}
