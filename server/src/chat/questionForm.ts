/*
 * Turns a multipart request into a checked chat question, or throws an ApiError that says what to
 * correct. The whole form is read into memory first, so its parts may come in any order; the
 * message type then decides which fields and which file are required. Files are judged by their
 * content, and the name and type passed on are derived from it, not from what the client declared.
 */
import type { FastifyRequest } from 'fastify';

import type { LanguageId, QuestionFile } from '../assistant/types';
import { MAX_PICTURE_BYTES, STORED_CONTENT_TYPES, pictureType } from '../herd/pictures';
import { ApiError, badRequest } from '../http/envelope';
import { MESSAGE_TYPES, type MessageKind } from '../wire/chat';
import { audioType } from './audio';

export const MAX_VOICE_BYTES = 10 * 1024 * 1024;
export const MAX_QUESTION_CHARS = 2000;

/**
 * A message of 2000 UTF-16 units takes at most 6000 bytes in UTF-8, so fieldSize leaves room for
 * it and the clearer length error in readQuestion can be given.
 */
export const QUESTION_UPLOAD_LIMITS = {
  fileSize: Math.max(MAX_PICTURE_BYTES, MAX_VOICE_BYTES),
  fieldSize: 16 * 1024,
  files: 1,
  fields: 10,
  parts: 12,
};

const FORM = 'Send the question as multipart/form-data with "MessageType" and its other parts.';
const mb = (bytes: number) => bytes / 1024 / 1024;

const MULTIPART_MESSAGES: Record<string, [number, string]> = {
  FST_REQ_FILE_TOO_LARGE: [413, `The file is too large; the limit is ${mb(MAX_VOICE_BYTES)} MB.`],
  FST_FILES_LIMIT: [400, 'Send one file at a time.'],
  FST_PARTS_LIMIT: [400, 'The form has too many parts.'],
  FST_FIELDS_LIMIT: [400, 'The form has too many fields.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, FORM],
};

interface RawForm {
  fields: Map<string, string>;
  file: { fieldname: string; content: Buffer } | null;
}

/**
 * Collects the parts without judging them against the message type. A field sent twice keeps its
 * last value.
 */
async function readParts(request: FastifyRequest): Promise<RawForm> {
  if (!request.isMultipart()) throw badRequest(FORM);
  const fields = new Map<string, string>();
  let file: RawForm['file'] = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // The file has to be consumed here, or the loop would not reach the parts after it;
        // toBuffer throws once the size limit is passed.
        file = { fieldname: part.fieldname, content: await part.toBuffer() };
      } else {
        // An overlong field arrives cut short instead of raising an error, so it is refused here.
        if (part.valueTruncated) throw badRequest(`${part.fieldname} is too long.`);
        fields.set(part.fieldname, String(part.value));
      }
    }
  } catch (error) {
    // The refusal of a truncated field, thrown inside this try, must keep its own message.
    if (error instanceof ApiError) throw error;
    const known = MULTIPART_MESSAGES[(error as { code?: string }).code ?? ''];
    if (known) throw new ApiError(known[0], known[1]);
    // Busboy's own complaints (a cut-off body, a broken boundary) are about the request.
    throw badRequest('The multipart body is malformed.');
  }
  return { fields, file };
}

/** A question as the form asked it; the language of a voice question is the conversation's. */
export interface QuestionInput {
  kind: MessageKind;
  /** Null for a voice question, which names none. */
  languageId: LanguageId | null;
  text: string | null;
  file: QuestionFile | null;
}

/**
 * MESSAGE_TYPES turned round: from the value on the wire to the kind.
 */
const KINDS = new Map<string, MessageKind>(
  Object.entries(MESSAGE_TYPES).map(([kind, value]) => [value, kind as MessageKind]),
);

function languageOf(fields: Map<string, string>): LanguageId {
  const value = fields.get('LanguageId')?.trim() ?? '';
  if (!/^[1-4]$/.test(value)) {
    throw badRequest('LanguageId must be 1 (English), 2 (Hindi), 3 (Gujarati) or 4 (Marathi).');
  }
  return Number(value) as LanguageId;
}

/**
 * An empty file counts as none, so it gets the "required" message even under a wrong part name.
 */
function fileOf(form: RawForm, kind: 'picture' | 'voice'): Buffer {
  if (!form.file || form.file.content.length === 0) {
    throw badRequest(`File is required for a ${kind} question.`);
  }
  if (form.file.fieldname !== 'File') throw badRequest('Send the file in the part named "File".');
  return form.file.content;
}

function pictureOf(form: RawForm): QuestionFile {
  const content = fileOf(form, 'picture');
  // The upload limit is the larger of the two maxima, so a picture is measured against its own
  // here.
  if (content.length > MAX_PICTURE_BYTES) {
    throw new ApiError(413, `The picture is too large; the limit is ${mb(MAX_PICTURE_BYTES)} MB.`);
  }
  const type = pictureType(content);
  if (!type) throw badRequest('The picture must be a JPEG, PNG or WebP image.');
  return { content, filename: `picture.${type}`, mimetype: STORED_CONTENT_TYPES[type] };
}

function voiceOf(form: RawForm): QuestionFile {
  const content = fileOf(form, 'voice');
  const type = audioType(content);
  if (!type) {
    throw badRequest('The voice note must be an M4A, 3GP, AAC, MP3, WAV, Ogg or WebM recording.');
  }
  return { content, filename: `voice.${type.extension}`, mimetype: type.mimetype };
}

/** Reads and checks the question form ("LanguageId", "Message", "MessageType", "File"). */
export async function readQuestion(request: FastifyRequest): Promise<QuestionInput> {
  const form = await readParts(request);
  const kind = KINDS.get(form.fields.get('MessageType')?.trim() ?? '');
  if (!kind) {
    throw badRequest('MessageType must be "1" (text), "2" (picture) or "3" (voice).');
  }
  switch (kind) {
    case 'text': {
      const text = form.fields.get('Message')?.trim() ?? '';
      if (!text) throw badRequest('Message is required for a text question.');
      // Counted after trimming, in UTF-16 units: an emoji outside the basic plane counts as two.
      if (text.length > MAX_QUESTION_CHARS) {
        throw badRequest(`Message must be a text of at most ${MAX_QUESTION_CHARS} characters.`);
      }
      return { kind, languageId: languageOf(form.fields), text, file: null };
    }
    case 'picture':
      // The language is checked before the file, so a form with both wrong reports the language.
      return { kind, languageId: languageOf(form.fields), text: null, file: pictureOf(form) };
    case 'voice':
      return { kind, languageId: null, text: null, file: voiceOf(form) };
  }
}
