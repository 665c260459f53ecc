import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryColorWithOpacity, textStyles } from '@/core/config/theme';

/** Stands in for a screen that is not built yet: its title, nothing to press. */
export function PendingScreen({ title }: { title: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} accessibilityLabel={t(title)}>
      <MaterialCommunityIcons name="tools" size={48} color={PrimaryColorWithOpacity(0.35)} />
      <Text style={[textStyles.subHeading, styles.title]}>{t(title)}</Text>
    </View>
  );
}

const made = new Map<string, ComponentType>();

/** One component per title, so a route keeps the same component across renders. */
export function pendingScreen(title: string): ComponentType {
  let screen = made.get(title);
  if (!screen) {
    const Pending = () => <PendingScreen title={title} />;
    Pending.displayName = `Pending(${title})`;
    screen = Pending;
    made.set(title, screen);
  }
  return screen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { marginTop: 12 },
});
