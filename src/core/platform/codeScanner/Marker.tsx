import { StyleSheet, View } from 'react-native';

/** A square to aim with, in the middle of the picture. */
export function Marker() {
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.frame} testID="scanner-marker" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frame: {
    width: '65%',
    aspectRatio: 1,
    maxWidth: 320,
    borderWidth: 3,
    borderColor: '#fff',
    borderRadius: 16,
  },
});
