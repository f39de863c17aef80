/*
 * Sweeps a gradient band across a clipped box with React Native's animation loop. One value runs
 * from 0 to 1 and is mapped to a horizontal shift, which depends on the box width reported by
 * layout.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ShimmerGradient, type ShimmerProps } from './shimmer-band';

export type { ShimmerProps } from './shimmer-band';

/**
 * The native driver does not exist on the web.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * A box in `baseColor` with a band of `highlightColor` sweeping left to right, once per
 * `period`, for as long as it is on screen.
 */
export function Shimmer({ baseColor, highlightColor, period, style, testID }: ShimmerProps) {
  const progress = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(0);

  // A new `period` stops the old loop and starts another; unmounting stops it for good.
  useEffect(() => {
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: period,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, period]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // At a width of 200 the band goes from -200 to 200, hidden at both ends. Before the first layout
  // the width is 0 and no band shows.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.box, style, { backgroundColor: baseColor }]}
    >
      <Animated.View style={[styles.band, { width, transform: [{ translateX }] }]}>
        <ShimmerGradient baseColor={baseColor} highlightColor={highlightColor} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
