import type { FastifyInstance } from 'fastify';

/** The answer languages as the app numbers them. */
export const LANGUAGES = { english: 1, hindi: 2, gujarati: 3, marathi: 4 } as const;
export type LanguageId = (typeof LANGUAGES)[keyof typeof LANGUAGES];

export interface QuestionFile {
  content: Buffer;
  filename: string;
  mimetype: string;
}

/** One question of a conversation, as the message route has read and checked it. */
export interface AssistantQuestion {
  userId: number;
  /** The conversation's farm: every answer is limited to it. */
  farmId: number;
  /** For a voice question, the language of the conversation's last typed question. */
  languageId: LanguageId;
  kind: 'text' | 'picture' | 'voice';
  /** The typed text; null for a picture or a voice question. */
  text: string | null;
  file: QuestionFile | null;
}

/** A piece of an answer: more text, or a spoken answer's address in the image store. */
export type AnswerPiece = { text: string } | { file: string };

export interface Assistant {
  /** The answer in pieces; the hub sends each as it comes, then `stop`. */
  answer(question: AssistantQuestion, signal: AbortSignal): AsyncIterable<AnswerPiece>;
}

export type AssistantFactory = (app: FastifyInstance) => Assistant;
