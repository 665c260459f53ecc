import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { PrimaryColor, screenH, screenW } from '../config/theme';

/** A dimmed layer over the whole window that takes every touch while something long runs. */
export function LoadingScreen() {
  return (
    <View style={styles.layer} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={PrimaryColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: screenW,
    height: screenH + 40,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    justifyContent: 'center',
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
});
