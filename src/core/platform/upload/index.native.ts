export type { UploadFile } from './types';

export { appendFile } from './reference';
