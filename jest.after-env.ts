// Every test starts from fresh platform fakes.
import { resetPlatformFakes } from './app/platform/testing';

beforeEach(() => {
  resetPlatformFakes();
});
