// The push library as the tests stand it in for the native bridge: its calls in order, and
// the tags arriving later than the call returns.

export function oneSignalMock() {
  const calls: string[] = [];
  return {
    calls,
    LogLevel: { None: 0, Verbose: 6 },
    OneSignal: {
      Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
      initialize: jest.fn(),
      setConsentRequired: jest.fn(),
      login: jest.fn(),
      logout: jest.fn(() => void calls.push('logout')),
      User: {
        getTags: jest.fn(
          () =>
            new Promise((resolve) =>
              setTimeout(() => resolve({ motorista_id: '42', motorista_token: 'tok-1' }), 10),
            ),
        ),
        removeTags: jest.fn((keys: string[]) => void calls.push(`removeTags ${keys.join(',')}`)),
        addTags: jest.fn(),
      },
      Notifications: {
        getPermissionAsync: jest.fn(),
        canRequestPermission: jest.fn(),
        requestPermission: jest.fn(),
      },
    },
  };
}
