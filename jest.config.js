/** Unit and screen tests run on the Android preset; browser journeys live in e2e/ under Playwright. */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.js'],
  testTimeout: 30000,
  // Screen tests run under the router's fake timers while talking to the stand-in over real HTTP;
  // the server side needs the real event-loop turns to answer.
  fakeTimers: { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/app/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|react-native-svg|standard-navigation|hono|@hono/.*))',
  ],
};
