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
