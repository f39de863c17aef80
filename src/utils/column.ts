import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The widest the app's column gets: about a large phone's width. */
export const MAX_COLUMN_WIDTH = 480;

/**
 * The widest the column gets per unit of the window's height. A column never wider than three
 * quarters of its height keeps a phone's upright proportions, so on a landscape phone the bar,
 * the headers and the sheets keep to a phone's share of the height.
 */
export const COLUMN_ASPECT = 0.75;

/** The size of the column the app is laid out in. */
export interface ColumnSize {
  width: number;
  height: number;
}

/** The column for a window: its full height, and the window's width up to the bounds. */
export function columnSize(windowWidth: number, windowHeight: number): ColumnSize {
  const width = Math.min(windowWidth, MAX_COLUMN_WIDTH, Math.round(windowHeight * COLUMN_ASPECT));
  return { width: Math.max(0, width), height: windowHeight };
}

/**
 * The column every screen is laid out in, centred in the window: a phone's whole screen, and on
 * a tablet, a laptop or a landscape phone a column of a phone's proportions. Screens take their
 * fractions ("a fifth of the screen") of this rather than of the window, so nothing grows with a
 * wide window.
 */
export function useColumn(): ColumnSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => columnSize(width, height), [width, height]);
}
