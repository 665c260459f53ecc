import { appendFile } from '@/core/platform/upload';

import type { ChatMessage, QuestionKind } from './types';

/** Voice notes go up under this name and type whatever the recorder wrote; the server reads the content. */
export const VOICE_FILE = { fileName: 'file.m4a', type: 'audio/m4a' } as const;

export function questionKind(message: ChatMessage): QuestionKind | null {
  if (message.text) return 'text';
  if (message.imageData) return 'picture';
  if (message.audio) return 'voice';
  return null;
}

/** The question's multipart form; the parts go in this order. */
export async function questionForm(
  message: ChatMessage,
  kind: QuestionKind,
  gptLang: number,
): Promise<FormData> {
  const form = new FormData();
  switch (kind) {
    case 'text':
      form.append('LanguageId', String(gptLang));
      form.append('Message', message.text ?? '');
      form.append('MessageType', '1');
      break;
    case 'picture': {
      const picture = message.imageData;
      form.append('LanguageId', String(gptLang));
      if (picture) await appendFile(form, 'File', picture);
      form.append('MessageType', '2');
      form.append('Message', 'null');
      break;
    }
    case 'voice':
      // a voice question carries no language: the server keeps the conversation's
      await appendFile(form, 'File', {
        uri: message.audio ?? '',
        ...VOICE_FILE,
        typeAsGiven: true,
      });
      form.append('MessageType', '3');
      form.append('Message', 'null');
      break;
  }
  return form;
}
