import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { CUBE_DELAYS, CUBE_GRID_PERIOD_MS, cubeKeyframes } from './cubeGrid';

/** The busy overlay's spinner: a grid of nine cubes that shrink and grow back in a wave. */
export function BusySpinner({ size, color }: { size: number; color: string }) {
  const [clock] = useState(() => new Animated.Value(0));
  const scales = useMemo(() => CUBE_DELAYS.map((delay) => clock.interpolate(cubeKeyframes(delay))), [clock]);
  useEffect(() => {
    const turn = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: CUBE_GRID_PERIOD_MS,
        easing: Easing.linear,
        // The browser has no native animation driver; it runs the same loop in script.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [clock]);
  const cube = size / 3;
  return (
    <View style={[grid.box, { width: size, height: size }]} testID="busy-spinner">
      {scales.map((scale, index) => (
        <Animated.View
          key={index}
          style={{
            width: cube,
            height: cube,
            backgroundColor: color,
            transform: [{ scale }],
          }}
        />
      ))}
    </View>
  );
}

const grid = StyleSheet.create({
  box: { flexDirection: 'row', flexWrap: 'wrap' },
});
