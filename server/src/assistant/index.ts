import type { Assistant, AssistantFactory } from './types';

export type { Assistant, AssistantFactory, AnswerPiece, AssistantQuestion } from './types';

/** The assistant the server answers with unless a test gives its own. */
export const createAssistant: AssistantFactory = (): Assistant => ({
  async *answer() {
    yield { text: 'The assistant is not ready yet.' };
  },
});
