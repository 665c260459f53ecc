import type { FastifyInstance } from 'fastify';

import type { AssistantConfig } from '../config';
import { IMAGE_STORE_PATH } from '../herd/animalRecord';
import { storePicture } from '../herd/pictures';
import { today as todayOf } from '../insights/days';
import { createHerdQuestions } from '../repositories/herdQuestions';
import { animalAnswer, builtInAnswer } from './builtIn';
import { modelAnswer } from './modelBackend';
import { phrasesFor, type Phrases } from './phrases';
import { ESPEAK, findOnPath, speak, spokenText } from './speech';
import { transcribe } from './transcription';
import type { AnswerPiece, Assistant, AssistantFactory, AssistantQuestion } from './types';

export type { Assistant, AssistantFactory, AnswerPiece, AssistantQuestion } from './types';

/** The enrolled animal a muzzle picture shows, or null when none matches. */
export type IdentifyPicture = (
  question: AssistantQuestion,
) => Promise<{ farm_animal_id: number } | null>;

/** Until muzzle identification is connected, no picture names an animal. */
export const noIdentification: IdentifyPicture = async () => null;

export interface AssistantOptions {
  identifyPicture?: IdentifyPicture;
  /** Replaces the configured model and recogniser; tests point them at stand-ins. */
  settings?: AssistantConfig;
  /** Where an executable is, or null; tests replace the PATH lookup. */
  findExecutable?: (name: string) => string | null;
  /** How long one model, recogniser or speech run may take; tests shorten it. */
  timeoutMs?: number;
}

/** Typed questions longer than this are cut: no farmer's question is, and a model pays by length. */
const MAX_QUESTION_CHARS = 1000;

/**
 * The herd assistant: answers from the farm's own records, through a language model when one
 * is configured, in the question's language; pictures name enrolled animals, voice notes go
 * through a speech recogniser, and the whole answer is spoken when espeak-ng is installed.
 */
export function buildAssistant(app: FastifyInstance, options: AssistantOptions = {}): Assistant {
  const settings = options.settings ?? app.config.assistant;
  const queries = createHerdQuestions(app.engine);
  const identifyPicture = options.identifyPicture ?? noIdentification;
  const espeak = (options.findExecutable ?? findOnPath)(ESPEAK);
  const timeout = options.timeoutMs;

  /** Lines or model text for a typed question, as they come. */
  async function* textAnswer(
    question: AssistantQuestion,
    text: string,
    p: Phrases,
    signal: AbortSignal,
  ): AsyncGenerator<string> {
    const scope = { queries, farmId: question.farmId, today: todayOf(app.clock()) };
    const typed = text.slice(0, MAX_QUESTION_CHARS);
    if (settings.url === null) {
      let first = true;
      for await (const line of builtInAnswer(queries, typed, {
        ...scope,
        languageId: question.languageId,
      })) {
        yield first ? line : `\n${line}`;
        first = false;
      }
      return;
    }
    let streamed = false;
    try {
      for await (const piece of modelAnswer(
        { url: settings.url, key: settings.key, model: settings.model },
        scope,
        typed,
        p,
        signal,
        timeout,
      )) {
        streamed = true;
        yield piece;
      }
      // A model that ends without a word still owes the farmer an answer.
      if (!streamed) yield p.apology;
    } catch (error) {
      if (signal.aborted) return;
      // The message names the status or the cause, never the key.
      app.log.warn({ reason: (error as Error).message }, 'the assistant model failed');
      yield streamed ? `\n${p.apology}` : p.apology;
    }
  }

  async function* pictureAnswer(question: AssistantQuestion, p: Phrases): AsyncGenerator<string> {
    let found: { farm_animal_id: number } | null = null;
    try {
      found = await identifyPicture(question);
    } catch (error) {
      app.log.warn({ reason: (error as Error).message }, 'picture identification failed');
    }
    // An identification is only believed for an animal of the question's own farm.
    const animal = found && (await queries.animal(question.farmId, found.farm_animal_id));
    if (!animal) {
      yield p.pictureNotIdentified;
      yield `\n${p.pictureLimits}`;
      return;
    }
    yield p.pictureIdentified(
      `${animal.name.trim() || animal.ear_tag_id}`,
      p.status(animal.animal_status_id, animal.status),
    );
    for await (const line of animalAnswer(queries, question.farmId, animal.farm_animal_id, p)) {
      yield `\n${line}`;
    }
  }

  async function* voiceAnswer(
    question: AssistantQuestion,
    p: Phrases,
    signal: AbortSignal,
  ): AsyncGenerator<string> {
    if (settings.transcriptionUrl === null) {
      yield p.voiceNeedsRecogniser;
      return;
    }
    let heard: string;
    try {
      if (!question.file) throw new Error('the voice question has no file');
      heard = await transcribe(
        { url: settings.transcriptionUrl, key: settings.key, model: settings.transcriptionModel },
        question.file,
        p.code,
        signal,
        timeout,
      );
    } catch (error) {
      if (signal.aborted) return;
      app.log.warn({ reason: (error as Error).message }, 'voice transcription failed');
      yield p.voiceFailed;
      return;
    }
    if (!heard) {
      yield p.voiceFailed;
      return;
    }
    yield `${p.heard(heard)}\n`;
    yield* textAnswer(question, heard, p, signal);
  }

  async function spoken(text: string, p: Phrases, signal: AbortSignal): Promise<string | null> {
    if (espeak === null || !text.trim() || signal.aborted) return null;
    try {
      const wav = await speak(espeak, p.voice, spokenText(text), signal, timeout);
      return `${IMAGE_STORE_PATH}/${storePicture(app.config.dataDir, wav, 'wav')}`;
    } catch (error) {
      if (!signal.aborted) app.log.warn({ reason: (error as Error).message }, 'speaking failed');
      return null;
    }
  }

  return {
    async *answer(question, signal): AsyncGenerator<AnswerPiece> {
      const p = phrasesFor(question.languageId);
      const pieces =
        question.kind === 'picture'
          ? pictureAnswer(question, p)
          : question.kind === 'voice'
            ? voiceAnswer(question, p, signal)
            : textAnswer(question, question.text ?? '', p, signal);
      let full = '';
      try {
        for await (const text of pieces) {
          if (signal.aborted) return;
          full += text;
          yield { text };
        }
      } catch (error) {
        if (signal.aborted) return;
        app.log.error({ err: error }, 'the assistant could not answer');
        const apology = full ? `\n${p.apology}` : p.apology;
        full += apology;
        yield { text: apology };
      }
      const file = await spoken(full, p, signal);
      if (file !== null && !signal.aborted) yield { file };
    },
  };
}

/** The assistant the server answers with unless a test gives its own. */
export const createAssistant: AssistantFactory = (app) => buildAssistant(app);
