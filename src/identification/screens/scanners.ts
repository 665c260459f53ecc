// The screens that read codes with the camera load together: they share the scanner and the
// picture decoder, which the web build would otherwise put in the chunk loaded with sign-in.
export { default as AddJioFenceScreen } from './AddJioFenceScreen';
export { default as BlockchainScreen } from './BlockchainScreen';
export { default as CowSearchScannerScreen } from './CowSearchScannerScreen';
