/*
 * Draws a fully rounded button around any children, filled with a gradient or outlined in gold,
 * and dims it while pressed. Presses reach the caller's handler through the press guard.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { colors, goldGradient } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';

export interface PillProps {
  onTap: () => void;
  /**
   * "gold" lays the gradient behind the children; "outline" draws just a border and leaves the
   * inside unfilled.
   */
  fill: 'gold' | 'outline';
  width: DimensionValue;
  height: DimensionValue;
  shadow?: string;
  testID?: string;
  children: ReactNode;
}

/** The shared frame of the kit's pill buttons (corner radius 100); acts when the finger lifts. */
export function Pill({ onTap, fill, width, height, shadow, testID, children }: PillProps) {
  const press = usePressGuard(onTap);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={press}
      style={({ pressed }) => [
        styles.pill,
        { width, height, boxShadow: shadow },
        fill === 'outline' && styles.outline,
        pressed && styles.pressed,
      ]}
    >
      {fill === 'gold' ? (
        <LinearGradient
          colors={goldGradient.colors}
          locations={goldGradient.locations}
          start={goldGradient.start}
          end={goldGradient.end}
          style={[StyleSheet.absoluteFill, styles.round]}
        />
      ) : null}
      <View style={styles.content}>{children}</View>
    </Pressable>
  );
}

/**
 * The pill does not clip its content, so the gradient needs the same radius of its own; without
 * it, square corners would show past the round ones.
 */
const styles = StyleSheet.create({
  pill: { borderRadius: 100, justifyContent: 'center' },
  round: { borderRadius: 100 },
  outline: { borderWidth: 1, borderColor: colors.gold },
  pressed: { opacity: 0.85 },
  content: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});
