import type { IMessage } from 'react-native-gifted-chat';

import type { ChatMessage, ChatParticipant, NewChatMessage } from './types';

/** A chat message as the chat view types it. */
export type GiftedMessage = IMessage & Pick<ChatMessage, 'imageData'>;

// The view draws `text` only when a message has one, so messages without are shown as they are.
export const toGifted = (list: ChatMessage[]): GiftedMessage[] => list as GiftedMessage[];

/** What the view's send action hands over: the typed text, from the user. */
export const typedMessages = (list: GiftedMessage[], user: ChatParticipant): NewChatMessage[] =>
  list.map(({ _id, text, createdAt }) => ({ _id, text, createdAt: new Date(createdAt), user }));
