import type { Vault } from './types';

export type { Vault } from './types';

// Resolved per platform by index.web.ts / index.native.ts; this fallback only types the module.
export const vault: Vault = {
  seal: () => Promise.reject(new Error('No vault on this platform')),
  open: () => Promise.reject(new Error('No vault on this platform')),
};
