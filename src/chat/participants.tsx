/*
 * Supplies the two senders a message can have: the assistant, a constant, and the user, built from
 * profile data.
 */
import { LogoMark } from '@/image/Logo';

import { ASSISTANT_ID, USER_ID, type ChatParticipant } from './types';

export const ASSISTANT: ChatParticipant = {
  _id: ASSISTANT_ID,
  name: 'Velmo',
  avatar: () => <LogoMark size={36} />,
};

export function chatUser(lastName: string | undefined, picture: string | null | undefined) {
  const user: ChatParticipant = { _id: USER_ID, name: lastName ?? '' };
  // A null or empty picture leaves the avatar unset.
  if (picture) user.avatar = picture;
  return user;
}
