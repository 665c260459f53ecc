/*
 * Makes the chat's two posts: one opens a conversation, the other sends a question to it. The id
 * from the first goes into the address of the second, so a conversation has to exist before
 * anything is asked.
 */
import type { ConversationData } from '@wire/chat';

import { ApiClient } from '@/core/api';
import { BASEURL } from '@/core/config/settings';

import type { QuestionKind } from './types';

export type { ConversationData };

export function newConversation(onSuccess: (data: ConversationData) => void): Promise<void> {
  return ApiClient.post<ConversationData>({
    url: `${BASEURL}/conversation`,
    name: 'conversation Token',
    body: {},
    onSuccess,
  });
}

/** The answer comes through the hub, so the response is read and dropped; a failure is only logged. */
export function sendQuestion(
  conversationId: string | number,
  form: FormData,
  kind: QuestionKind,
): Promise<void> {
  return ApiClient.post({
    url: `${BASEURL}/conversation/${conversationId}/message`,
    name: 'Message send',
    body: form,
    withFormData: true,
    headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
    noAlertOnError: true,
    // Deliberately empty: the answer's text does not come from this response.
    onSuccess: () => {},
    ...(kind === 'voice' ? { returnDirectResponse: true } : { isTextStream: true }),
  });
}
