import { Bubble, type BubbleProps } from 'react-native-gifted-chat';

import { PrimaryColor } from '@/core/config/theme';

import type { GiftedMessage } from '../gifted';
import { PLACEHOLDER_TEXT } from '../messages';
import { TypingDots } from './TypingDots';

// the assistant's on the left in white, the user's in the app's colour
const BUBBLES = { left: { backgroundColor: '#fff' }, right: { backgroundColor: PrimaryColor } };

/** The placeholder is drawn as the typing dots; every other message as a bubble. */
export function ChatBubble(props: BubbleProps<GiftedMessage>) {
  if (props.currentMessage.text === PLACEHOLDER_TEXT) return <TypingDots />;
  return <Bubble {...props} wrapperStyle={BUBBLES} />;
}
