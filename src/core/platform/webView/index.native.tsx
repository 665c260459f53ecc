/*
 * Shows a web address in the native WebView, filling its parent, and reports the end of the first
 * load. The flag sits in a ref, so it survives re-renders without causing one, and lasts while the
 * component stays mounted.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

export type { WebPageProps } from './types';

export function WebPage({ url, onFirstLoadEnd, testID }: WebPageProps) {
  const loaded = useRef(false);
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      testID={testID}
      onLoadEnd={() => {
        // links followed inside the page end loads too; only the first one counts
        if (loaded.current) return;
        loaded.current = true;
        onFirstLoadEnd?.();
      }}
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
