// The browser's fetch cannot send a file by its address, so the part carries the file's bytes.
import type { UploadFile } from './types';

export type { UploadFile } from './types';

export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  // a blob read back from its address may have lost its media type
  const keep = blob.type && !(file.typeAsGiven && blob.type !== file.type);
  const typed = keep ? blob : new Blob([blob], { type: file.type });
  form.append(field, typed, file.fileName);
}
