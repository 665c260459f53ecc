import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { TextColor } from '@/core/config/theme';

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
        <MaterialCommunityIcons name="translate" size={24} color={TextColor} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('New conversation')}
        hitSlop={8}
        onPress={props.onNewConversation}
        style={styles.button}
      >
        <MaterialCommunityIcons name="chat-plus-outline" size={24} color={TextColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 8 },
});
