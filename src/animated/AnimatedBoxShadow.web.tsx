import { StyleSheet, View } from 'react-native';
import { pressShadow } from '@/theme';
import { FADE_MS, type AnimatedBoxShadowProps } from './box-shadow-props';
import { webStyle } from './web-style';

export type { AnimatedBoxShadowProps } from './box-shadow-props';

/**
 * The press shadow of a button, as on the phone (see AnimatedBoxShadow.tsx), faded by the
 * browser's own transition: the first screen's buttons then need no animation library.
 */
export function AnimatedBoxShadow({ visible, width, height }: AnimatedBoxShadowProps) {
  return (
    <View
      pointerEvents="none"
      style={[styles.shadow, { width, height, opacity: visible ? 1 : 0 }]}
    />
  );
}

const styles = StyleSheet.create({
  shadow: webStyle({
    borderRadius: 30,
    boxShadow: pressShadow,
    transitionProperty: 'opacity',
    transitionDuration: `${FADE_MS}ms`,
  }),
});
