import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors } from '@/theme';
import {
  axisTitle,
  buildLabels,
  systemClock,
  timeSlices,
  type ChartTimeSlice,
  type Clock,
  type Point,
} from '@/utils/chart-helpers';
import { chartShapes, trimPoints, xScale } from './chart-geometry';
import { AxisLabel, GridLines, SeriesMarks, useChartBox, type ChartRoom } from './chart-marks';
import { useColumn } from '@/utils/column';

export interface BaseChartProps {
  title: string;
  timeSlice: ChartTimeSlice;
  /**
   * Both bounds are inclusive: a spot exactly on `minY` or `maxY` is drawn, one beyond them breaks
   * the line.
   */
  minY: number;
  maxY: number;
  /**
   * Expected in ascending x with one point per x: the line joins them in list order, and the dots
   * take their key and id from x.
   */
  spots: readonly Point[];
  /** Where the axis dates come from. */
  clock?: Clock;
  /** Distinguishes the chart's points on the page. */
  chartId?: string;
}

const LEFT_RESERVED = 28;
const BOTTOM_RESERVED = 22;
const BOTTOM_FONT = 16;
const LEFT_FONT = 15;
// Room at either end for half a bottom label, and at the top for half a left one.
const SIDE_ROOM = 18;
const TOP_ROOM = 8;
const ROOM: ChartRoom = {
  left: LEFT_RESERVED,
  bottom: BOTTOM_RESERVED,
  side: SIDE_ROOM,
  top: TOP_ROOM,
};
// Poppins' bold digits are about this wide for their size.
const GLYPH_WIDTH = 0.62;

/**
 * A titled line chart of one series: the y range from `minY` to `maxY`, the x range that of its
 * span, the span's dates or months along the bottom.
 */
export function BaseChart({
  title,
  timeSlice,
  minY,
  maxY,
  spots,
  clock = systemClock,
  chartId = title,
}: BaseChartProps) {
  const { height: screenHeight } = useColumn();
  const height = screenHeight * 0.3;
  const { width, onLayout, plot } = useChartBox(height, ROOM);

  // Built from the span being drawn, every time it is drawn: never a previous span's list.
  const _labels = buildLabels(timeSlice, clock);
  const xMax = timeSlices[timeSlice] ?? 0;
  const shapes = chartShapes(trimPoints(spots, xMax, minY, maxY), xMax, minY, maxY, plot);
  const xPixel = xScale(xMax, plot);

  const xs = Array.from({ length: xMax }, (_, i) => i + 1);
  const titles = xs.map((x) => ({ x, text: axisTitle(timeSlice, _labels, x) }));
  // Shrink the bottom labels where the chart is too narrow for them to stand apart.
  const written = titles.filter((t) => t.text !== '');
  const step = written.length > 1 ? (plot.right - plot.left) / (xMax - 1) : plot.right - plot.left;
  const stride = timeSlice === 'month' ? 5 : 1;
  const longest = Math.max(1, ...written.map((t) => t.text.length));
  const bottomFont = Math.min(BOTTOM_FONT, (step * stride * 0.92) / (longest * GLYPH_WIDTH));
  const ys = Array.from({ length: Math.floor(maxY - minY) + 1 }, (_, i) => minY + i);
  const yPixel = (value: number) =>
    plot.bottom - ((value - minY) / (maxY - minY || 1)) * (plot.bottom - plot.top);

  return (
    <View style={styles.column} testID={`chart_${chartId}`}>
      <PrimaryBodyText text={title} fontSize={20} color={colors.gold} />
      <View style={styles.gap10} />
      <View
        style={[styles.box, { height }]}
        onLayout={onLayout}
        accessibilityRole="image"
        accessibilityLabel={`${title} chart`}
      >
        <Svg width={width} height={height}>
          <GridLines plot={plot} rows={ys.map(yPixel)} columns={xs.map(xPixel)} />
          {ys.map((value) => (
            <AxisLabel
              key={`l${value}`}
              x={LEFT_RESERVED - 4}
              y={yPixel(value) + LEFT_FONT / 3}
              fontSize={LEFT_FONT}
              anchor="end"
            >
              {String(Math.trunc(value))}
            </AxisLabel>
          ))}
          {titles.map(({ x, text }) =>
            text === '' ? null : (
              <AxisLabel
                key={`b${x}`}
                x={xPixel(x)}
                y={height - 4}
                fontSize={bottomFont}
                anchor="middle"
              >
                {text}
              </AxisLabel>
            ),
          )}
          <SeriesMarks shapes={shapes} pointId={`chart_point_${chartId}`} />
        </Svg>
      </View>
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
