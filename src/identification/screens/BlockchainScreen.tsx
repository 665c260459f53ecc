import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes, type DrawerParamList } from '@/core/navigation/types';
import { CodeScanner } from '@/core/platform/codeScanner';

const REARM_MS = 2000;

/** Reads a product's code and opens the product. */
export default function BlockchainScreen() {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  // a new key on every focus starts the scanner afresh; none while the screen is away
  const [session, setSession] = useState<number | null>(null);

  useFocusEffect(
    useCallback(() => {
      setSession((n) => (n ?? 0) + 1);
      return () => setSession(null);
    }, []),
  );

  return (
    <View style={styles.screen}>
      {session !== null && (
        <CodeScanner
          key={session}
          style={styles.camera}
          onRead={(text) => navigation.navigate(Routes.ProductDetail, { product_id: text })}
          rearmAfterMs={REARM_MS}
          testID="code-scanner"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000', justifyContent: 'center' },
  camera: { width: '100%', aspectRatio: 1 },
});
