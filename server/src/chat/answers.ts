import type { FastifyBaseLogger } from 'fastify';

import type { Assistant, AssistantQuestion } from '../assistant/types';
import type { ChatHub } from '../hub/plugin';

export const APOLOGY = 'Sorry, I could not answer that just now. Please try again.';

/**
 * PostgreSQL refuses a notification above 8000 bytes; text pieces are cut well below that (a
 * character takes at most 6 bytes once escaped), which the app cannot tell, as it joins them.
 */
export const MAX_PIECE_CHARS = 1000;

export function cutText(text: string, size = MAX_PIECE_CHARS): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + size, text.length);
    // Never between the two halves of a surrogate pair.
    const code = text.charCodeAt(end - 1);
    if (end < text.length && end - start > 1 && code >= 0xd800 && code <= 0xdbff) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/** A spoken answer's address as the app can play it: a path is taken from the asking host. */
export function playableAddress(file: string, origin: string): string {
  return file.startsWith('/') && !file.startsWith('//') ? `${origin}${file}` : file;
}

export interface Answers {
  /** Answers in the background: the pieces go to the hub, then `stop`, whatever happens. */
  start(sid: string, question: AssistantQuestion, origin: string): void;
  /** Stops the answers still running and waits until each has sent its `stop`. */
  close(): Promise<void>;
}

export function createAnswers(assistant: Assistant, hub: ChatHub, log: FastifyBaseLogger): Answers {
  const running = new Map<Promise<void>, AbortController>();

  async function answer(
    sid: string,
    question: AssistantQuestion,
    origin: string,
    signal: AbortSignal,
  ) {
    let sentText = false;
    try {
      try {
        for await (const piece of assistant.answer(question, signal)) {
          if (signal.aborted) break;
          if ('text' in piece) {
            for (const text of cutText(piece.text)) {
              await hub.publish(sid, text);
              sentText = true;
            }
          } else {
            await hub.publish(sid, { file: playableAddress(piece.file, origin) });
          }
        }
      } catch (error) {
        if (!signal.aborted) {
          log.warn({ err: error }, 'the assistant failed to answer');
          await hub.publish(sid, sentText ? `\n\n${APOLOGY}` : APOLOGY);
        }
      }
      await hub.publish(sid, { stop: true });
    } catch (error) {
      log.warn({ err: error }, 'an answer could not be sent');
    }
  }

  return {
    start(sid, question, origin) {
      const controller = new AbortController();
      const done = answer(sid, question, origin, controller.signal).finally(() =>
        running.delete(done),
      );
      running.set(done, controller);
    },
    async close() {
      for (const controller of running.values()) controller.abort();
      await Promise.allSettled([...running.keys()]);
    },
  };
}
