/*
 * Lays out the chat and connects the chat view to the conversation hook. Typed text, recordings
 * and pictures all take one path: each is put on top of the hook's message list, and the hook
 * reacts to that change by asking the question, so nothing here sends anything itself. The hook's
 * canSend flag comes back to lock the input and is handed to the send area.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { GiftedChat } from 'react-native-gifted-chat';

import { LogoLightColor, TextColor } from '@/core/config/theme';
import { useAppSelector } from '@/core/store/hooks';

import { ChatBubble } from '../components/ChatBubble';
import { ChatHeaderButtons } from '../components/ChatHeaderButtons';
import { SendArea } from '../components/SendArea';
import { VoiceNote } from '../components/VoiceNote';
import { toGifted, typedMessages } from '../gifted';
import { addAudio, addImageToChat, onSend } from '../messages';
import { chatUser } from '../participants';
import { USER_ID } from '../types';
import { useVelmoChat } from '../useVelmoChat';

/** The chat with the herd assistant. */
export default function VelmoScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const headerHeight = useHeaderHeight();
  const lastName = useAppSelector((s) => s.user.last_name);
  const picture = useAppSelector((s) => s.user.profile_pic_url);
  // Keeps the same user object until the name or picture changes, instead of a new one on every
  // render.
  const user = useMemo(() => chatUser(lastName, picture), [lastName, picture]);
  const { messages, setMessages, canSend, chooseLanguage, requestConversation } = useVelmoChat();

  // Puts the buttons into the navigator's header before the screen is painted. The hook's
  // callbacks are memoised, so the options are not set again on every render.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <ChatHeaderButtons
          onLanguage={() => void chooseLanguage()}
          onNewConversation={requestConversation}
        />
      ),
    });
  }, [navigation, chooseLanguage, requestConversation]);

  // The three ways of adding a message use functional updates, so one that arrives while an answer
  // is growing is applied to the latest list and loses no text. The header's height is passed as
  // the keyboard offset because the chat view starts below the header.
  return (
    <GiftedChat
      messages={toGifted(messages)}
      onSend={(sent) => setMessages((list) => onSend(list, typedMessages(sent, user)))}
      user={user}
      messageIdGenerator={() => String(Date.now())}
      textInputProps={{
        editable: canSend,
        placeholder: t('Type a message...'),
        style: { color: TextColor },
      }}
      renderBubble={(props) => <ChatBubble {...props} />}
      renderMessageAudio={({ currentMessage }) =>
        currentMessage.audio ? (
          <VoiceNote audio={currentMessage.audio} mine={currentMessage.user._id === USER_ID} />
        ) : null
      }
      renderSend={(props) => (
        <SendArea
          sendProps={props}
          canSend={canSend}
          onRecorded={(file) => setMessages((list) => addAudio(list, file))}
          onPicture={(chosen) => setMessages((list) => addImageToChat(list, chosen))}
        />
      )}
      messagesContainerStyle={styles.list}
      keyboardAvoidingViewProps={{ keyboardVerticalOffset: headerHeight }}
    />
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: LogoLightColor },
});
