import { Bubble, type BubbleProps } from 'react-native-gifted-chat';

import type { GiftedMessage } from '../gifted';
import { PLACEHOLDER_TEXT } from '../messages';
import { TypingDots } from './TypingDots';

const ASSISTANT_BUBBLE = { left: { backgroundColor: '#fff' } };

/** The placeholder is drawn as the typing dots; every other message as a bubble. */
export function ChatBubble(props: BubbleProps<GiftedMessage>) {
  if (props.currentMessage.text === PLACEHOLDER_TEXT) return <TypingDots />;
  return <Bubble {...props} wrapperStyle={ASSISTANT_BUBBLE} />;
}
