import type { DimensionValue } from 'react-native';
import { Shimmer } from '@/animated/Shimmer';
import { colors } from '@/theme';

export interface LoadingPanelProps {
  /** Omitted: the full available width. */
  width?: DimensionValue;
  height: DimensionValue;
  radius: number;
  testID?: string;
}

const SHIMMER_PERIOD_MS = 1000;

/** The placeholder shown while data loads: a panel with a shimmer sweeping once a second. */
export function LoadingPanel({ width, height, radius, testID }: LoadingPanelProps) {
  return (
    <Shimmer
      testID={testID}
      baseColor={colors.sheet}
      highlightColor={colors.panel}
      period={SHIMMER_PERIOD_MS}
      style={{ width: width ?? '100%', height, borderRadius: radius }}
    />
  );
}
