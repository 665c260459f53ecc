/*
 * Draws the chat header's language and new-conversation buttons and hands their presses to the
 * caller, keeping no state itself.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextColor } from '@/core/config/theme';

import { ChatIcon } from './ChatIcon';

export function ChatHeaderButtons(props: {
  onLanguage: () => void;
  onNewConversation: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Select Language')}
        hitSlop={8}
        onPress={props.onLanguage}
        style={styles.button}
      >
        <ChatIcon name="translate" size={24} color={TextColor} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('New conversation')}
        hitSlop={8}
        onPress={props.onNewConversation}
        style={styles.button}
      >
        <ChatIcon name="new-conversation" size={24} color={TextColor} />
      </Pressable>
    </View>
  );
}

/**
 * The padding makes a button 24 + 2 × 8 = 40 wide, and hitSlop adds 8 more on every side, so the
 * touch area is wider than what is drawn.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8 },
});
