import type { AddressInfo } from 'node:net';

import {
  HubConnectionBuilder,
  LogLevel,
  type HubConnection,
  type IHttpConnectionOptions,
} from '@microsoft/signalr';
import type { FastifyInstance } from 'fastify';

import type { AnswerPiece, Assistant, AssistantQuestion } from '../assistant/types';
import { GTP_MESSAGE, HUB_PATH, type ConversationData, type GtpMessage } from '../wire/chat';
import { call, loginWithPassword, register, type Answer } from './helpers';
import { formBody as multipartBody, postForm, type FormPart as MultipartPart } from './multipart';

/**
 * An assistant that answers each question with the pieces `answerWith` gives for it, and keeps the
 * questions. A piece that is an Error is thrown there; a promise is awaited first.
 */
export interface ScriptedAssistant extends Assistant {
  questions: AssistantQuestion[];
  signals: AbortSignal[];
  answerWith: (question: AssistantQuestion) => (AnswerPiece | Error | Promise<unknown>)[];
}

export function scriptedAssistant(
  answerWith: ScriptedAssistant['answerWith'] = () => [{ text: 'Hel' }, { text: 'lo' }],
): ScriptedAssistant {
  const assistant: ScriptedAssistant = {
    questions: [],
    signals: [],
    answerWith,
    async *answer(question, signal) {
      assistant.questions.push(question);
      assistant.signals.push(signal);
      for (const piece of assistant.answerWith(question)) {
        if (piece instanceof Error) throw piece;
        if (piece instanceof Promise) await piece;
        else yield piece;
      }
    },
  };
  return assistant;
}

/** Registers an account and signs in; the token's farm is the account's own. */
export async function signedIn(app: FastifyInstance, email = 'meera@example.com') {
  await register(app, {
    email,
    phone_no: email === 'meera@example.com' ? '9123456780' : '9123456781',
  });
  const { body } = await loginWithPassword(app, email, 'gir-cow-42');
  if (body.code !== 200) throw new Error(`sign-in failed: ${body.message}`);
  return body.data.access_token;
}

export async function startConversation(app: FastifyInstance, token: string): Promise<string> {
  const { body } = await call<ConversationData>(app, 'POST', '/api/conversation', {
    body: {},
    token,
  });
  if (body.code !== 200) throw new Error(`no conversation: ${body.message}`);
  return body.data.conversation_sid;
}

export type FormPart = [name: string, value: string] | [name: string, file: FilePart];
export interface FilePart {
  content: Buffer;
  filename: string;
  type: string;
}

const toParts = (parts: FormPart[]): MultipartPart[] =>
  parts.map(([name, value]) =>
    typeof value === 'string'
      ? { name, value }
      : { name, content: value.content, filename: value.filename, type: value.type },
  );

/** A multipart/form-data body with the parts in the order given. */
export function formBody(parts: FormPart[]): { payload: Buffer; contentType: string } {
  return multipartBody(toParts(parts));
}

/** Sends a question as the app does (multipart, "Accept: application/json"). */
export async function ask(
  app: FastifyInstance,
  token: string,
  sid: string,
  parts: FormPart[],
): Promise<Answer> {
  return postForm(app, `/api/conversation/${sid}/message`, toParts(parts), token);
}

export const textQuestion = (text: string, languageId = '1'): FormPart[] => [
  ['LanguageId', languageId],
  ['Message', text],
  ['MessageType', '1'],
];

export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(56, 7),
]);

/** The bytes a recorder's M4A file starts with. */
export const M4A = Buffer.concat([
  Buffer.from([0, 0, 0, 0x1c]),
  Buffer.from('ftypM4A \0\0\0\0M4A isommp42'),
  Buffer.alloc(64),
]);

export const voiceQuestion = (content = M4A): FormPart[] => [
  ['File', { content, filename: 'file.m4a', type: 'audio/m4a' }],
  ['MessageType', '3'],
  ['Message', 'null'],
];

export function hubUrl(app: FastifyInstance, sid: string): string {
  const { port } = app.server.address() as AddressInfo;
  return `http://127.0.0.1:${port}${HUB_PATH}?conversationId=${sid}`;
}

/** A hub client as the app builds it, collecting what "GtpMessage" brings. */
export interface ChatClient {
  connection: HubConnection;
  received: GtpMessage[];
  /** Resolves once `count` messages have arrived in all. */
  until(count: number): Promise<GtpMessage[]>;
  /** Resolves once a `stop` has arrived. */
  untilStop(): Promise<GtpMessage[]>;
}

export function chatClient(
  app: FastifyInstance,
  sid: string,
  configure: (builder: HubConnectionBuilder) => HubConnectionBuilder = (builder) => builder,
  options: IHttpConnectionOptions = {},
): ChatClient {
  const connection = configure(
    new HubConnectionBuilder()
      .withUrl(hubUrl(app, sid), options)
      .withAutomaticReconnect()
      .configureLogging(LogLevel.None),
  ).build();
  const received: GtpMessage[] = [];
  let waiting: (() => void) | null = null;
  connection.on(GTP_MESSAGE, (message: GtpMessage) => {
    received.push(message);
    waiting?.();
  });
  const until = async (seen: () => boolean) => {
    while (!seen()) await new Promise<void>((resolve) => (waiting = resolve));
    return [...received];
  };
  return {
    connection,
    received,
    until: (count) => until(() => received.length >= count),
    untilStop: () =>
      until(() => received.some((m) => typeof m === 'object' && 'stop' in m && m.stop)),
  };
}
