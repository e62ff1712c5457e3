process.env.TZ = 'Europe/Istanbul';
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The icon font loads asynchronously and redraws every icon outside act(); tests only need the glyph's name.
jest.mock('./components/icons/Ionicons', () => {
  const React = require('react');
  const { Text } = require('react-native');
  const Icon = ({ name, ...rest }) => React.createElement(Text, { ...rest, testID: rest.testID }, name);
  Icon.glyphMap = {};
  return { __esModule: true, default: Icon };
});
// The connectivity-check host lies outside this system; in component tests the device is online.
const networkFetch = global.fetch;
global.fetch = (url, init) =>
  String(url).endsWith('/generate_204') ? Promise.resolve({ status: 204 }) : networkFetch(url, init);
// Node 20 has no global WebSocket; the app's gateway makes its backend client when first imported.
if (typeof globalThis.WebSocket === 'undefined') globalThis.WebSocket = require('ws');
// jest-expo registers the Expo Go native module, so libraries believe they run inside Expo Go and warn
// about it on import; the app ships as a development or store build.
jest.mock('expo/src/environment/ExpoGo', () => ({
  ...jest.requireActual('expo/src/environment/ExpoGo'),
  isRunningInExpoGo: () => false,
}));
