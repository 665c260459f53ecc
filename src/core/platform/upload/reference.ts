import type { UploadFile } from './types';

/** React Native's fetch reads a part given as {uri, name, type} from the file itself. */
export async function appendFile(form: FormData, field: string, file: UploadFile): Promise<void> {
  const part = { uri: file.uri, name: file.fileName, type: file.type };
  form.append(field, part as unknown as Blob);
}
