/*
 * Starts conversations and takes the questions asked in them. A question passes through ownership
 * and farm membership before its form is read, and is then handed to the shared answers object,
 * which works on after the request has been answered. The farm is fixed when the conversation
 * starts; later questions use the stored one.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

import type { Assistant } from '../assistant/types';
import { createAnswers } from '../chat/answers';
import { QUESTION_UPLOAD_LIMITS, readQuestion } from '../chat/questionForm';
import { currentUser } from '../context';
import { farmScope } from '../herd/farmScope';
import { notFound, ok } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import type { TypeBoxTypeProvider } from '../http/typebox';
import {
  ConversationBody,
  ConversationParams,
  type ConversationData,
  type QuestionData,
} from '../wire/chat';

export interface ConversationRoutesOptions {
  assistant: Assistant;
}

/**
 * Conversations with the assistant. A question is answered at once with a bare success; the
 * answer itself streams through the hub, from whichever process took the question.
 */
export async function conversationRoutes(
  app: FastifyInstance,
  { assistant }: ConversationRoutesOptions,
): Promise<void> {
  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = app;
  const guarded = { onRequest: app.requireUser };
  const answers = createAnswers(assistant, app.chatHub, app.log);
  // preClose runs before the server stops and ahead of the onClose hooks, so answers are closed
  // while what those hooks release is still available.
  app.addHook('preClose', () => answers.close());

  r.post('/conversation', { ...guarded, schema: { body: ConversationBody } }, async (request) => {
    const { userId, farmId } = await farmScope(app, request);
    const sid = await repos.conversations.create(userId, farmId, app.clock());
    const data: ConversationData = { conversation_sid: sid };
    return ok(data, 'Conversation started.');
  });

  // Multipart is read by this route alone; everywhere else a body is JSON.
  await app.register(async (questions) => {
    await questions.register(multipart, { limits: QUESTION_UPLOAD_LIMITS });
    const q = questions.withTypeProvider<TypeBoxTypeProvider>();
    q.post(
      '/conversation/:id/message',
      { ...guarded, schema: { params: ConversationParams } },
      async (request) => {
        const userId = currentUser(request).id;
        // Another user's conversation is refused as one that does not exist.
        const conversation = await repos.conversations.findOwn(request.params.id, userId);
        if (!conversation) throw notFound('Conversation not found.');
        // Owning the conversation is not enough: the user may have left its farm since starting
        // it.
        await app.assertFarmMember(userId, conversation.farm_id);
        const input = await readQuestion(request);
        const origin = requestOrigin(request);
        // A language sent with the question is saved for later ones. With 2 stored, sending none
        // answers in 2 and writes nothing; sending 3 stores 3 and answers in it.
        if (input.languageId !== null && input.languageId !== conversation.language_id) {
          await repos.conversations.setLanguage(conversation.id, input.languageId, app.clock());
        }
        // Not awaited, so the reply below does not wait for the answer. The conversation is named
        // by its sid here, the same value the client receives, while the repository call above
        // uses its id.
        answers.start(
          conversation.sid,
          {
            userId,
            farmId: conversation.farm_id,
            languageId: input.languageId ?? (conversation.language_id as 1 | 2 | 3 | 4),
            kind: input.kind,
            text: input.text,
            file: input.file,
          },
          origin,
        );
        const data: QuestionData = { conversation_sid: conversation.sid };
        return ok(data, 'Question received.');
      },
    );
  });
}
