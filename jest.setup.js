/* global jest */
const { webcrypto } = require('crypto');

// jsdom lacks WebCrypto and IndexedDB, which the web store cipher needs
if (!globalThis.crypto || !globalThis.crypto.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
require('fake-indexeddb/auto');
if (!globalThis.TextEncoder) {
  const { TextEncoder, TextDecoder } = require('util');
  Object.assign(globalThis, { TextEncoder, TextDecoder });
}
if (!globalThis.structuredClone) {
  globalThis.structuredClone = (v) => JSON.parse(JSON.stringify(v));
}

jest.mock('@react-native-async-storage/async-storage', () => require('./jest/asyncStorageMock'));
// the chat view needs the keyboard library's native half, which tests have not
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
// nor has the audio module its native half; the stand-in records what the chat asks of it
jest.mock('expo-audio', () => require('./src/chat/testing/fakeAudio'));
