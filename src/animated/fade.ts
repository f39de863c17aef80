/*
 * Supplies an opacity that follows a flag and starts at its target, so the first render does not
 * fade.
 */
import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';
import { FADE_MS } from './box-shadow-props';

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
    // A fade cut short leaves the value where it was, and the next one continues from there.
    return () => fade.stop();
  }, [opacity, visible]);
  return opacity;
}
