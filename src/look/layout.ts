import { useWindowDimensions } from 'react-native';

/** The game is a phone-width column; on a wider window it stands centred at this width. */
export const COLUMN_MAX_WIDTH = 480;

/** Below this column width the header, receipt and streak line take their tighter measures. */
export const NARROW_WIDTH = 400;

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth, COLUMN_MAX_WIDTH);
}

/** True on a small phone, where every point of a row counts. */
export function useNarrow(): boolean {
  return columnWidth(useWindowDimensions().width) < NARROW_WIDTH;
}
