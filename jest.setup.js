/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The icon font counts as loaded: otherwise its late load updates components outside act().
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: async () => undefined }));

// The network monitor's native module does not exist in tests; the app's tests use its fake.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// A query cache drops an unused record five minutes after its last use. Caches that a test leaves
// behind (a client it made, a layout it unmounted) would keep those timers, and with them the test
// worker, alive long after the file is done; here they hold nothing open. They still fire, and
// fake timers still drive them. The mock applies to every fresh copy after jest.resetModules too.
jest.mock('@tanstack/query-core', () => {
  const core = jest.requireActual('@tanstack/query-core');
  const loose = (timer) => {
    timer?.unref?.();
    return timer;
  };
  core.timeoutManager.setTimeoutProvider({
    setTimeout: (callback, delay) => loose(setTimeout(callback, delay)),
    clearTimeout: (timer) => clearTimeout(timer),
    setInterval: (callback, delay) => loose(setInterval(callback, delay)),
    clearInterval: (timer) => clearInterval(timer),
  });
  return core;
});
