import type { ReactNode } from 'react';

import type { PickedImage } from '@/core/platform/imagePicker';

export const USER_ID = 1;
export const ASSISTANT_ID = 2;

export interface ChatParticipant {
  _id: typeof USER_ID | typeof ASSISTANT_ID;
  name?: string;
  /** A picture's address, or a drawing. */
  avatar?: string | (() => ReactNode);
}

/** One message of the chat; the list holds them newest first. */
export interface ChatMessage {
  /** The creation time in milliseconds; the assistant's placeholder adds "-{response}". */
  _id: number | string;
  /** ". . ." marks the assistant's placeholder. */
  text?: string;
  createdAt: Date;
  user: ChatParticipant;
  /** A picture the user sent, as the bubble shows it. */
  image?: string;
  /** The picked picture, to upload. */
  imageData?: PickedImage;
  /** The user's recording, or the address of the assistant's spoken answer. */
  audio?: string;
}

/** A message as it is added: the list gives it an id when it brings none. */
export type NewChatMessage = Omit<ChatMessage, '_id'> & { _id?: ChatMessage['_id'] };

export type QuestionKind = 'text' | 'picture' | 'voice';
