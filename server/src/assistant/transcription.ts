import type { QuestionFile } from './types';

/** An OpenAI-compatible speech recogniser: its base address ("…/v1"), key and model. */
export interface TranscriptionSettings {
  url: string;
  key: string | null;
  model: string;
}

export const TRANSCRIPTION_TIMEOUT_MS = 60_000;

export class TranscriptionError extends Error {}

/** The words of a voice note, through `/audio/transcriptions`. */
export async function transcribe(
  settings: TranscriptionSettings,
  file: QuestionFile,
  languageCode: string,
  signal: AbortSignal,
  timeoutMs = TRANSCRIPTION_TIMEOUT_MS,
): Promise<string> {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array(file.content)], { type: file.mimetype }),
    file.filename,
  );
  form.append('model', settings.model);
  // A hint, so a short note is not heard as another language.
  form.append('language', languageCode);
  form.append('response_format', 'json');
  const response = await fetch(`${settings.url}/audio/transcriptions`, {
    method: 'POST',
    headers: {
      accept: 'application/json',
      ...(settings.key && { authorization: `Bearer ${settings.key}` }),
    },
    body: form,
    signal: AbortSignal.any([signal, AbortSignal.timeout(timeoutMs)]),
  });
  if (!response.ok) {
    await response.body?.cancel();
    throw new TranscriptionError(`the recogniser answered ${response.status}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new TranscriptionError('the recogniser sent no JSON');
  }
  const text = (body as { text?: unknown } | null)?.text;
  if (typeof text !== 'string') throw new TranscriptionError('the recogniser sent no text');
  return text.trim();
}
