// Native services the client reaches only through src/platform; these stand-ins let screens render in node.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-audio reaches for its native module at import time; a silent player stands in for it.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => ({
    playing: false,
    loop: false,
    volume: 1,
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => undefined),
  })),
}));
// Tests run as a build without the advertising SDK; a test that needs one mocks './sdk' with a fake.
jest.mock('../src/ads/sdk', () => jest.requireActual('../src/ads/sdk.ts'));
// Fonts count as loaded, so a screen opens at once instead of after the test has moved on.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: jest.fn(async () => undefined),
}));

// A whole app root renders in well under a second alone, but CI runs the client beside both server suites;
// the default one-second wait for a text then fails a correct screen on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// The test build has no embedded app configuration; it runs as the version app.json declares.
jest.mock('../src/platform/appVersion', () => ({ appVersion: () => require('../app.json').expo.version }));
