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
