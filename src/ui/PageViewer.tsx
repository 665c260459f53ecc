/*
 * Draws a web page filling the safe area, with a spinner and an optional close button layered over
 * it. The page is mounted from the first render and the spinner only covers it, because the page
 * itself must load and report back before the spinner can go. The close button does not wait for
 * that, so the user can leave while the page is still loading.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PrimaryColor } from '@/core/config/theme';
import { WebPage } from '@/core/platform/webView';
import { Icon } from './icons';

export interface PageViewerProps {
  url: string;
  /** Shows a close button floating over the page. */
  back?: boolean;
  /** What the close button does; by default it goes back one screen. */
  onBack?: () => void;
}

/** Shows one web page of the product's site, with a spinner until it first loads. */
export function PageViewer({ url, back = false, onBack }: PageViewerProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Starts true and is only ever set to false, so a later change of `url` in the same mounted
  // viewer does not bring the spinner back.
  const [loading, setLoading] = useState(true);

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.page}>
        <WebPage url={url} onFirstLoadEnd={() => setLoading(false)} testID="page-viewer" />
        {loading ? (
          <View style={styles.spinner} testID="page-loading">
            <ActivityIndicator size="large" color={PrimaryColor} />
          </View>
        ) : null}
        {back ? (
          <Pressable
            onPress={() => (onBack ? onBack() : navigation.goBack())}
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            hitSlop={8}
            style={styles.close}
          >
            <Icon name="close" size={24} color="#fff" />
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The spinner's `pointerEvents: 'none'` lets touches through to the page beneath. The close button
 * is a circle, its radius of 20 being half of 40; with a `hitSlop` of 8 on each side it answers to
 * 56 by 56.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  spinner: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    zIndex: 10,
    elevation: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: PrimaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
