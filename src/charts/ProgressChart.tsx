import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useColumn } from '@/utils/column';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';
import { PrimaryBodyText } from '@/text/PrimaryBodyText';
import { colors, poppins, sideInset } from '@/theme';
import type { Point } from '@/utils/chart-helpers';
import { LINE_COLOUR } from './BaseChart';
import { chartShapes, trimPoints, valueAxis, xScale, type PlotArea } from './chart-geometry';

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

const GRID_COLOUR = 'rgba(126, 131, 143, 0.25)';
const LEFT_RESERVED = 44;
const BOTTOM_RESERVED = 30;
const BOTTOM_FONT = 14;
const LEFT_FONT = 13;
// Room at either end for half a bottom label ("28/12").
const SIDE_ROOM = 26;
const TOP_ROOM = 10;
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
  const { width: screenWidth, height: screenHeight } = useColumn();
  const [width, setWidth] = useState(screenWidth * (1 - 2 * sideInset));
  // A landscape phone is short: the chart keeps a height its labels can be read at.
  const height = Math.max(160, Math.min(screenHeight * 0.3, 320));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const xMax = Math.max(1, labels.length);
  const axis = valueAxis(spots.map((spot) => spot.y));
  const plot: PlotArea = {
    left: LEFT_RESERVED + SIDE_ROOM,
    right: Math.max(LEFT_RESERVED + SIDE_ROOM + 1, width - SIDE_ROOM),
    top: TOP_ROOM,
    bottom: Math.max(TOP_ROOM + 1, height - BOTTOM_RESERVED),
  };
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
          <G>
            {axis.ticks.map((value) => (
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
          </G>
          {axis.ticks.map((value) => (
            <SvgText
              key={`l${value}`}
              x={LEFT_RESERVED + SIDE_ROOM - 6}
              y={yPixel(value) + LEFT_FONT / 3}
              fontSize={LEFT_FONT}
              fontWeight="700"
              fontFamily={poppins(700)}
              fill={colors.mutedGrey}
              textAnchor="end"
            >
              {String(value)}
            </SvgText>
          ))}
          {written.map(({ x, text }) => (
            <SvgText
              key={`b${x}`}
              x={xPixel(x)}
              y={height - 6}
              fontSize={bottomFont}
              fontWeight="700"
              fontFamily={poppins(700)}
              fill={colors.mutedGrey}
              textAnchor="middle"
            >
              {text}
            </SvgText>
          ))}
          {shapes.areas.map((d, index) => (
            <Path key={`a${index}`} d={d} fill={LINE_COLOUR} fillOpacity={0.1} />
          ))}
          {shapes.lines.map((d, index) => (
            <Path key={`p${index}`} d={d} stroke={LINE_COLOUR} strokeWidth={1.5} fill="none" />
          ))}
          {shapes.dots.map((dot) => (
            <Circle
              key={`d${dot.x}`}
              id={`progress_point_${chartId}_${dot.x}`}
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
