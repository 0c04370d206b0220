import { palette } from './colors';

/** Colours only the loading task screens use. */
export const taskColors = {
  /** Totals, the remaining count and the result line. */
  alert: '#F04B3C',
  /** The selected filter of the task tab. */
  highlight: '#0083ff',
  idle: palette.gray500,
  place: palette.brand,
  /** The scanner's aiming frame on the live preview. */
  scanFrame: '#00FF00',
  scanText: palette.white,
  scanBackground: palette.black,
  tag: palette.gray100,
} as const;

export const taskSizes = {
  /** The plain title bar of the task tab. */
  titleBar: 44,
  scanFrame: 200,
  filterBar: 44,
  filterMark: { width: 40, height: 2 },
  mapIcon: 30,
} as const;
