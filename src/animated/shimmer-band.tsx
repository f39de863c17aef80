import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  /** Milliseconds for one sweep across the box. */
  period: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The sweeping band's picture: `highlightColor` fading into `baseColor` on both sides. */
export function ShimmerGradient({
  baseColor,
  highlightColor,
}: Pick<ShimmerProps, 'baseColor' | 'highlightColor'>) {
  return (
    <LinearGradient
      colors={[baseColor, baseColor, highlightColor, baseColor, baseColor]}
      locations={[0, 0.35, 0.5, 0.65, 1]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={StyleSheet.absoluteFill}
    />
  );
}
