import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryColor, TextColor } from '@/core/config/theme';
import { log } from '@/core/log';

type Module<P> = { default: ComponentType<P> };

type Load<P> =
  | { state: 'idle' }
  | { state: 'loading' }
  | { state: 'loaded'; Screen: ComponentType<P> }
  /** `attempt`: the number of the load that failed. */
  | { state: 'failed'; attempt: number };

/**
 * A screen whose code loads the first time it is opened, so that the first screens do not wait
 * for the chart, chat, map, camera and page-viewer libraries. While the code is fetched the
 * screen shows the loading indicator; a failed fetch (no network) offers a retry, which calls
 * `load` again: unlike `React.lazy`, a failure is not kept, and on the web a second `import()`
 * fetches the chunk anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): ComponentType<P> {
  let status: Load<P> = { state: 'idle' };
  let attempts = 0;
  const listeners = new Set<() => void>();
  const set = (next: Load<P>) => {
    status = next;
    listeners.forEach((listener) => listener());
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const start = () => {
    if (status.state === 'loading' || status.state === 'loaded') return;
    set({ state: 'loading' });
    const attempt = ++attempts;
    let loading: Promise<Module<P>>;
    try {
      loading = load();
    } catch (e) {
      loading = Promise.reject(e);
    }
    loading.then(
      (module) => set({ state: 'loaded', Screen: module.default }),
      (e: unknown) => {
        log.error('A screen could not be loaded:', e);
        set({ state: 'failed', attempt });
      },
    );
  };

  function Lazy(props: P) {
    const current = useSyncExternalStore(
      subscribe,
      () => status,
      () => status,
    );
    // a screen opened anew tries again, as one opened after the network came back should: the
    // failures it shows are those of loads made since it opened
    const [openedAfter] = useState(() => attempts);
    useEffect(() => {
      if (status.state === 'idle' || status.state === 'failed') start();
    }, []);
    if (current.state === 'loaded') return <current.Screen {...props} />;
    if (current.state === 'failed' && current.attempt > openedAfter) {
      return <LoadFailed onRetry={start} />;
    }
    return (
      <View style={styles.page}>
        <ActivityIndicator color={PrimaryColor} size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  return Lazy;
}

/** A lazy screen that is one export of a chunk several screens share. */
export function lazyScreenOf<Chunk, P extends object>(
  load: () => Promise<Chunk>,
  pick: (chunk: Chunk) => ComponentType<P>,
): ComponentType<P> {
  return lazyScreen(() => load().then((chunk) => ({ default: pick(chunk) })));
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.message}>
        {t('The screen could not be loaded. Check the connection and try again.')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Retry')}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('Retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#fff',
  },
  message: { color: TextColor, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    minWidth: 160,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: PrimaryColor,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
