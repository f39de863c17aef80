import { useState, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';
import { colors, poppins, sideInset } from '@/theme';
import { useColumn } from '@/utils/column';
import type { ChartShapes, PlotArea } from './chart-geometry';

export const LINE_COLOUR = '#2196F3';
const GRID_COLOUR = 'rgba(126, 131, 143, 0.25)';

/** What a chart keeps clear around its plot: the axis labels' room and half a label's overhang. */
export interface ChartRoom {
  left: number;
  bottom: number;
  side: number;
  top: number;
}

/**
 * The chart's width as laid out (the column's, less its insets, until the first layout), and
 * the plot inside it for a chart of `height`.
 */
export function useChartBox(height: number, room: ChartRoom) {
  const { width: columnWidth } = useColumn();
  const [width, setWidth] = useState(columnWidth * (1 - 2 * sideInset));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const plot: PlotArea = {
    left: room.left + room.side,
    right: Math.max(room.left + room.side + 1, width - room.side),
    top: room.top,
    bottom: Math.max(room.top + 1, height - room.bottom),
  };
  return { width, onLayout, plot };
}

/** The series itself: the shaded area under each run, its line, and a dot per point. */
export function SeriesMarks({ shapes, pointId }: { shapes: ChartShapes; pointId: string }) {
  return (
    <>
      {shapes.areas.map((d, index) => (
        <Path key={`a${index}`} d={d} fill={LINE_COLOUR} fillOpacity={0.1} />
      ))}
      {shapes.lines.map((d, index) => (
        <Path key={`p${index}`} d={d} stroke={LINE_COLOUR} strokeWidth={1.5} fill="none" />
      ))}
      {shapes.dots.map((dot) => (
        <Circle
          key={`d${dot.x}`}
          id={`${pointId}_${dot.x}`}
          cx={dot.px}
          cy={dot.py}
          r={4}
          fill={LINE_COLOUR}
          stroke={colors.background}
          strokeWidth={1}
        />
      ))}
    </>
  );
}

/** Faint lines across the plot at each value, and down it at each position given. */
export function GridLines({
  plot,
  rows,
  columns = [],
}: {
  plot: PlotArea;
  rows: readonly number[];
  columns?: readonly number[];
}) {
  return (
    <G>
      {rows.map((y, index) => (
        <Line
          key={`h${index}`}
          x1={plot.left}
          x2={plot.right}
          y1={y}
          y2={y}
          stroke={GRID_COLOUR}
          strokeWidth={1}
        />
      ))}
      {columns.map((x, index) => (
        <Line
          key={`v${index}`}
          x1={x}
          x2={x}
          y1={plot.top}
          y2={plot.bottom}
          stroke={GRID_COLOUR}
          strokeWidth={1}
        />
      ))}
    </G>
  );
}

/** One axis label in the charts' bold grey. */
export function AxisLabel({
  x,
  y,
  fontSize,
  anchor,
  children,
}: {
  x: number;
  y: number;
  fontSize: number;
  anchor: 'end' | 'middle';
  children: ReactNode;
}) {
  return (
    <SvgText
      x={x}
      y={y}
      fontSize={fontSize}
      fontWeight="700"
      fontFamily={poppins(700)}
      fill={colors.mutedGrey}
      textAnchor={anchor}
    >
      {children}
    </SvgText>
  );
}
