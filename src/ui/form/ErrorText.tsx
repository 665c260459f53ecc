import { StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DangerColor } from '@/core/config/theme';

export interface ErrorTextProps {
  /** A localization key; nothing is drawn without one. */
  message?: string | null;
  testID?: string;
}

/** The red line under a field. */
export function ErrorText({ message, testID }: ErrorTextProps) {
  const { t } = useTranslation();
  if (!message) return null;
  return (
    <Text accessibilityRole="alert" style={styles.error} testID={testID}>
      {t(message)}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: DangerColor, fontSize: 13, marginTop: 4 },
});
