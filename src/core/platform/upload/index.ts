export type { UploadFile } from './types';

// Resolved per platform by index.native.ts / index.web.ts; the fallback sends a file reference.
export { appendFile } from './reference';
