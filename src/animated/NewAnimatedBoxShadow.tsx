import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { pressShadow } from '@/theme';
import { useFade } from './fade';

export interface NewAnimatedBoxShadowProps {
  visible: boolean;
  children: ReactNode;
}

/**
 * Gives `children` the press shadow, fading it out while the finger is down. The shadow is a
 * separate layer behind a single copy of the children, so their controls and element keys
 * exist once.
 */
export function NewAnimatedBoxShadow({ visible, children }: NewAnimatedBoxShadowProps) {
  const opacity = useFade(visible);
  return (
    <View>
      <Animated.View pointerEvents="none" style={[styles.shadow, { opacity }]} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shadow: { ...StyleSheet.absoluteFill, borderRadius: 30, boxShadow: pressShadow },
});
