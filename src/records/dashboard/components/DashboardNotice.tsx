/*
 * Draws a warning strip with a retry button and keeps no state of its own. The parent decides when
 * it appears, `problem` picks the sentence, and a press goes straight to `onRetry`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DangerColor, PrimaryColor, TextColor, palette } from '@/core/config/theme';

import type { DashboardProblem } from '../useDashboardOnFocus';

/** Says that the figures below were not updated, and offers to load them again. */
export function DashboardNotice({
  problem,
  onRetry,
}: {
  /**
   * Only 'unreadable' is tested for; anything else gets the "could not be loaded" text, so a new
   * kind of problem would need its own branch.
   */
  problem: DashboardProblem;
  /**
   * Runs on every press, even while a load is under way, so the caller must cope with overlapping
   * calls.
   */
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  return (
    <View style={styles.notice} accessibilityRole="alert">
      <Text style={styles.text}>
        {problem === 'unreadable'
          ? t('The dashboard answer could not be read, so its figures were not updated.')
          : t('The dashboard could not be loaded, so its figures were not updated.')}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('Retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the free width and wraps, which leaves the button its full size.
 */
const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 12,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: DangerColor,
    backgroundColor: palette.danger[100],
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  text: { flex: 1, color: TextColor, fontSize: 14 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 6,
    backgroundColor: PrimaryColor,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 14, fontWeight: '600' },
});
