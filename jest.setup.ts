// Tests run against the in-memory platform fakes; nothing here reaches a device library.
// A test of a real adapter calls jest.unmock('<its folder>') and mocks the library instead.
// The keyboard adapter runs as on a phone, over the library's own mock.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-keyboard-controller/src/animated', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-keyboard-controller/src/components/KeyboardAvoidingView', () => ({
  __esModule: true,
  default: jest.requireActual('react-native-keyboard-controller/jest').KeyboardAvoidingView,
}));
jest.mock('./app/platform/alert', () => jest.requireActual('./app/platform/alert/fake'));
jest.mock('./app/platform/crash', () => jest.requireActual('./app/platform/crash/fake'));
jest.mock('./app/platform/debugBridge', () =>
  jest.requireActual('./app/platform/debugBridge/fake'),
);
jest.mock('./app/platform/device', () => jest.requireActual('./app/platform/device/fake'));
jest.mock('./app/platform/links', () => jest.requireActual('./app/platform/links/fake'));
jest.mock('./app/platform/location', () => jest.requireActual('./app/platform/location/fake'));
jest.mock('./app/platform/paint', () => jest.requireActual('./app/platform/paint/fake'));
jest.mock('./app/platform/push', () => jest.requireActual('./app/platform/push/fake'));
jest.mock('./app/platform/secretStore', () =>
  jest.requireActual('./app/platform/secretStore/fake'),
);
jest.mock('./app/platform/storage', () => jest.requireActual('./app/platform/storage/fake'));
jest.mock('./app/platform/ticker', () => jest.requireActual('./app/platform/ticker/fake'));
