import { Animated } from 'react-native';
import { pressShadow } from '@/theme';
import type { AnimatedBoxShadowProps } from './box-shadow-props';
import { useFade } from './fade';

export type { AnimatedBoxShadowProps } from './box-shadow-props';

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
