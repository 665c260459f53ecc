import { useIsFocused, useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Routes, type DrawerParamList } from '@/core/navigation/types';
import { CodeScanner } from '@/core/platform/codeScanner';

const REARM_MS = 2000;

/** Reads a product's code and opens the product. */
export default function BlockchainScreen() {
  const navigation = useNavigation<NavigationProp<DrawerParamList>>();
  // mounted only while shown: each return to the screen starts a new scanner
  const focused = useIsFocused();
  return (
    <View style={styles.screen}>
      {focused && (
        <CodeScanner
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
