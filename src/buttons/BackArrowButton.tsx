/*
 * Draws a round back button from three layers: a guarded Pressable, a gradient filling it, and the
 * chevron on top.
 */
import { Pressable, StyleSheet } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Icon } from '@/icons/Icon';
import { colors, greyGradient } from '@/theme';
import { usePressGuard } from '@/utils/press-guard';

export interface BackArrowButtonProps {
  onPressed: () => void;
  testID?: string;
}

const SIZE = 48;

/** A round grey-gradient button with a gold chevron pointing back. */
export function BackArrowButton({ onPressed, testID }: BackArrowButtonProps) {
  // Presses go through the guard rather than straight to `onPressed`, as on the other buttons that
  // open or leave a page.
  const press = usePressGuard(onPressed);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={press}
      style={({ pressed }) => [styles.circle, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={greyGradient.colors}
        start={greyGradient.start}
        end={greyGradient.end}
        style={[StyleSheet.absoluteFill, styles.round]}
      />
      <Icon name="chevron-left" size={34} color={colors.gold} />
    </Pressable>
  );
}

/**
 * A radius of 50 exceeds half of SIZE (24), giving a full circle. The circle does not clip, so the
 * gradient needs the same radius itself.
 */
const styles = StyleSheet.create({
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: { borderRadius: 50 },
  pressed: { opacity: 0.8 },
});
