import { StyleSheet, View } from 'react-native';
import { useColumn } from '@/utils/column';
import Svg from 'react-native-svg';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import type { Point } from '@/utils/chart-helpers';
import { chartShapes, trimPoints, valueAxis, xScale } from './chart-geometry';
import { AxisLabel, GridLines, SeriesMarks, useChartBox, type ChartRoom } from './chart-marks';

export interface ProgressChartProps {
  title: string;
  spots: readonly Point[];
  /** The bottom labels, one per position from 1; "" where none is written. */
  labels: readonly string[];
  /** What the values are in ("kg"), written in the chart's spoken label. */
  unit: string;
  /** Read out as the chart's summary, with the latest value ("Latest: 100 kg on 3/1"). */
  summary: string;
  chartId: string;
}

const LEFT_RESERVED = 44;
const BOTTOM_RESERVED = 30;
const BOTTOM_FONT = 14;
const LEFT_FONT = 13;
// Room at either end for half a bottom label ("28/12").
const SIDE_ROOM = 26;
const TOP_ROOM = 10;
const ROOM: ChartRoom = {
  left: LEFT_RESERVED,
  bottom: BOTTOM_RESERVED,
  side: SIDE_ROOM,
  top: TOP_ROOM,
};
const GLYPH_WIDTH = 0.62;

/**
 * A titled line chart of one lift's values over a span: the value axis is fitted to the values
 * (loads run to hundreds, not 1 to 5), the positions and their labels come from the series.
 */
export function ProgressChart({
  title,
  spots,
  labels,
  unit,
  summary,
  chartId,
}: ProgressChartProps) {
  const { height: screenHeight } = useColumn();
  // A landscape phone is short: the chart keeps a height its labels can be read at.
  const height = Math.max(160, Math.min(screenHeight * 0.3, 320));
  const { width, onLayout, plot } = useChartBox(height, ROOM);

  const xMax = Math.max(1, labels.length);
  const axis = valueAxis(spots.map((spot) => spot.y));
  const shapes = chartShapes(
    trimPoints(spots, xMax, axis.min, axis.max),
    xMax,
    axis.min,
    axis.max,
    plot,
  );
  const xPixel = xScale(xMax, plot);
  const yPixel = (value: number) =>
    plot.bottom - ((value - axis.min) / (axis.max - axis.min || 1)) * (plot.bottom - plot.top);

  const written = labels
    .map((text, index) => ({ x: index + 1, text }))
    .filter((label) => label.text !== '');
  // Shrink the bottom labels where the written ones would run into each other.
  const gap =
    written.length > 1
      ? ((plot.right - plot.left) / Math.max(1, xMax - 1)) * (written[1].x - written[0].x)
      : plot.right - plot.left;
  const longest = Math.max(1, ...written.map((label) => label.text.length));
  const bottomFont = Math.min(BOTTOM_FONT, (gap * 0.92) / (longest * GLYPH_WIDTH));

  return (
    <View style={styles.column} testID={`progress_chart_${chartId}`}>
      <PrimaryBodyText text={title} fontSize={20} color={colors.gold} />
      <View style={styles.gap10} />
      <View
        style={[styles.box, { height }]}
        onLayout={onLayout}
        accessibilityRole="image"
        accessibilityLabel={`${title} chart, in ${unit}. ${summary}`}
      >
        <Svg width={width} height={height}>
          <GridLines plot={plot} rows={axis.ticks.map(yPixel)} />
          {axis.ticks.map((value) => (
            <AxisLabel
              key={`l${value}`}
              x={LEFT_RESERVED + SIDE_ROOM - 6}
              y={yPixel(value) + LEFT_FONT / 3}
              fontSize={LEFT_FONT}
              anchor="end"
            >
              {String(value)}
            </AxisLabel>
          ))}
          {written.map(({ x, text }) => (
            <AxisLabel
              key={`b${x}`}
              x={xPixel(x)}
              y={height - 6}
              fontSize={bottomFont}
              anchor="middle"
            >
              {text}
            </AxisLabel>
          ))}
          <SeriesMarks shapes={shapes} pointId={`progress_point_${chartId}`} />
        </Svg>
      </View>
      <View style={styles.gap10} />
      <PrimaryBodyText text={summary} fontSize={16} color={colors.lightText} />
      <View style={styles.gap20} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  box: { alignSelf: 'stretch' },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
