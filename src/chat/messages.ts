import type { PickedImage } from '@/core/platform/imagePicker';

import { ASSISTANT } from './participants';
import { USER_ID, type ChatMessage, type NewChatMessage } from './types';

/** The assistant's answer before its first piece arrives; drawn as the typing dots. */
export const PLACEHOLDER_TEXT = '. . .';

export const isPlaceholder = (message: ChatMessage | undefined): boolean =>
  message?.text === PLACEHOLDER_TEXT;

export const isUsers = (message: ChatMessage | undefined): boolean => message?.user._id === USER_ID;

/** Puts the message at the top of the list (newest first). */
export function addNewMessage(
  list: readonly ChatMessage[],
  message: NewChatMessage,
  now: number = Date.now(),
): ChatMessage[] {
  return [{ ...message, _id: message._id ?? now }, ...list];
}

/**
 * The next piece of an answer: it replaces the placeholder, and is appended to anything else.
 * With nothing in the list (a new conversation cleared it mid-answer) the piece starts a new
 * assistant message, so the rest of the answer is still shown.
 */
export function changeLastAndAddMessage(
  list: readonly ChatMessage[],
  text: string,
  now: number = Date.now(),
): ChatMessage[] {
  const [newest, ...rest] = list;
  if (!newest) {
    return [{ _id: now, text, createdAt: new Date(now), user: ASSISTANT }];
  }
  const grown = isPlaceholder(newest) ? text : (newest.text ?? '') + text;
  return [{ ...newest, text: grown }, ...rest];
}

/** The chat view's send action: the typed message, as the view made it. */
export function onSend(list: readonly ChatMessage[], messages: readonly NewChatMessage[]) {
  const [typed] = messages;
  return typed ? addNewMessage(list, typed) : [...list];
}

export function addImageToChat(
  list: readonly ChatMessage[],
  picture: PickedImage,
  now: number = Date.now(),
): ChatMessage[] {
  return addNewMessage(list, {
    _id: now,
    imageData: picture,
    image: picture.uri,
    createdAt: new Date(now),
    user: { _id: USER_ID },
  });
}

export function addAudio(
  list: readonly ChatMessage[],
  file: string,
  now: number = Date.now(),
): ChatMessage[] {
  return addNewMessage(list, audioMessage(file, { _id: USER_ID }, now));
}

function audioMessage(file: string, user: ChatMessage['user'], now: number): ChatMessage {
  return { _id: now, audio: file, createdAt: new Date(now), user };
}

export function addPlaceholder(list: readonly ChatMessage[], now: number = Date.now()) {
  return addNewMessage(list, {
    _id: `${now}-{response}`,
    text: PLACEHOLDER_TEXT,
    createdAt: new Date(now),
    user: ASSISTANT,
  });
}

/** The assistant's spoken answer. */
export function addSpokenAnswer(
  list: readonly ChatMessage[],
  file: string,
  now: number = Date.now(),
): ChatMessage[] {
  return addNewMessage(list, audioMessage(file, ASSISTANT, now));
}
