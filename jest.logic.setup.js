process.env.TZ = 'Europe/Istanbul';
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Node 20 has no global WebSocket; the backend client wants one when it is made (the app's
// gateway makes its client when first imported).
if (typeof globalThis.WebSocket === 'undefined') globalThis.WebSocket = require('ws');
