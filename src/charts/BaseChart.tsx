import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors, poppins, sideInset } from '@/theme';
import {
  axisTitle,
  buildLabels,
  systemClock,
  timeSlices,
  type ChartTimeSlice,
  type Clock,
  type Point,
} from '@/utils/chart-helpers';
import { chartShapes, trimPoints, xScale, type PlotArea } from './chart-geometry';
import { useColumn } from '@/utils/column';

export interface BaseChartProps {
  title: string;
  timeSlice: ChartTimeSlice;
  minY: number;
  maxY: number;
  spots: readonly Point[];
  /** Where the axis dates come from. */
  clock?: Clock;
  /** Distinguishes the chart's points on the page. */
  chartId?: string;
}

export const LINE_COLOUR = '#2196F3';
const GRID_COLOUR = 'rgba(126, 131, 143, 0.25)';
const LEFT_RESERVED = 28;
const BOTTOM_RESERVED = 22;
const BOTTOM_FONT = 16;
const LEFT_FONT = 15;
// Room at either end for half a bottom label, and at the top for half a left one.
const SIDE_ROOM = 18;
const TOP_ROOM = 8;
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
  const { width: screenWidth, height: screenHeight } = useColumn();
  const [width, setWidth] = useState(screenWidth * (1 - 2 * sideInset));
  const height = screenHeight * 0.3;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // Built from the span being drawn, every time it is drawn: never a previous span's list.
  const _labels = buildLabels(timeSlice, clock);
  const xMax = timeSlices[timeSlice] ?? 0;
  const plot: PlotArea = {
    left: LEFT_RESERVED + SIDE_ROOM,
    right: Math.max(LEFT_RESERVED + SIDE_ROOM + 1, width - SIDE_ROOM),
    top: TOP_ROOM,
    bottom: Math.max(TOP_ROOM + 1, height - BOTTOM_RESERVED),
  };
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
          <G>
            {ys.map((value) => (
              <Line
                key={`h${value}`}
                x1={plot.left}
                x2={plot.right}
                y1={yPixel(value)}
                y2={yPixel(value)}
                stroke={GRID_COLOUR}
                strokeWidth={1}
              />
            ))}
            {xs.map((x) => (
              <Line
                key={`v${x}`}
                x1={xPixel(x)}
                x2={xPixel(x)}
                y1={plot.top}
                y2={plot.bottom}
                stroke={GRID_COLOUR}
                strokeWidth={1}
              />
            ))}
          </G>
          {ys.map((value) => (
            <SvgText
              key={`l${value}`}
              x={LEFT_RESERVED - 4}
              y={yPixel(value) + LEFT_FONT / 3}
              fontSize={LEFT_FONT}
              fontWeight="700"
              fontFamily={poppins(700)}
              fill={colors.mutedGrey}
              textAnchor="end"
            >
              {String(Math.trunc(value))}
            </SvgText>
          ))}
          {titles.map(({ x, text }) =>
            text === '' ? null : (
              <SvgText
                key={`b${x}`}
                x={xPixel(x)}
                y={height - 4}
                fontSize={bottomFont}
                fontWeight="700"
                fontFamily={poppins(700)}
                fill={colors.mutedGrey}
                textAnchor="middle"
              >
                {text}
              </SvgText>
            ),
          )}
          {shapes.areas.map((d, index) => (
            <Path key={`a${index}`} d={d} fill={LINE_COLOUR} fillOpacity={0.1} />
          ))}
          {shapes.lines.map((d, index) => (
            <Path key={`p${index}`} d={d} stroke={LINE_COLOUR} strokeWidth={1.5} fill="none" />
          ))}
          {shapes.dots.map((dot) => (
            <Circle
              key={`d${dot.x}`}
              id={`chart_point_${chartId}_${dot.x}`}
              cx={dot.px}
              cy={dot.py}
              r={4}
              fill={LINE_COLOUR}
              stroke={colors.background}
              strokeWidth={1}
            />
          ))}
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
