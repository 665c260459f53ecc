/*
 * Draws three dots in a row whose opacity is driven by one looping animation. The animated values
 * are made once, started by an effect when the component mounts, and stopped when it goes.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { PrimaryColor } from '@/core/config/theme';

const FADE_MS = 1000;
/**
 * Delay before each dot begins. With a 1000 ms fade the last dot finishes at 500 + 1000 = 1500 ms,
 * which is the length of one round; the first is full at 1000 ms and waits.
 */
const STARTS_MS = [0, 250, 500];

/** The assistant's answer still being prepared: three dots fading in, one after another. */
export function TypingDots() {
  // The lazy initialiser keeps the same values across renders, so the effect below does not
  // restart the loop.
  const [opacities] = useState(() => STARTS_MS.map(() => new Animated.Value(0)));

  useEffect(() => {
    const cycle = Animated.loop(
      Animated.parallel(
        opacities.map((opacity, i) =>
          Animated.sequence([
            Animated.delay(STARTS_MS[i]),
            Animated.timing(opacity, {
              toValue: 1,
              duration: FADE_MS,
              useNativeDriver: Platform.OS !== 'web',
            }),
          ]),
        ),
      ),
      { resetBeforeIteration: true },
    );
    cycle.start();
    return () => cycle.stop();
  }, [opacities]);

  return (
    <View style={styles.box} testID="typing-dots">
      {opacities.map((opacity, i) => (
        <Animated.View key={i} style={[styles.dot, { opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    backgroundColor: '#fff',
    borderRadius: 10,
    padding: 10,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 5,
    backgroundColor: PrimaryColor,
  },
});
