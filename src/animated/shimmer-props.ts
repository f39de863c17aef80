import type { StyleProp, ViewStyle } from 'react-native';

export interface ShimmerProps {
  baseColor: string;
  highlightColor: string;
  /** Milliseconds for one sweep across the box. */
  period: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
