import { useEffect, useRef } from 'react';
import { Animated, Platform, type DimensionValue } from 'react-native';
import { pressShadow } from '@/theme';

export interface AnimatedBoxShadowProps {
  visible: boolean;
  width?: DimensionValue;
  height?: DimensionValue;
}

const FADE_MS = 100;
const useNativeDriver = Platform.OS !== 'web';

/** Fades an animated value to 1 when `visible` and to 0 otherwise. */
export function useFade(visible: boolean): Animated.Value {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);
  return opacity;
}

/**
 * The press shadow of a button: an empty rounded box with the two soft shadows, placed behind
 * the button at its size, that fades out while the finger is down.
 */
export function AnimatedBoxShadow({ visible, width, height }: AnimatedBoxShadowProps) {
  const opacity = useFade(visible);
  return (
    <Animated.View
      pointerEvents="none"
      style={{ width, height, borderRadius: 30, boxShadow: pressShadow, opacity }}
    />
  );
}
