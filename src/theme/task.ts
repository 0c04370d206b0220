import { palette } from './colors';

/** Colours only the loading task screens use. */
export const taskColors = {
  /** Totals, the remaining count and the result line: a red small text can take (5.0:1 on the page grey). */
  alert: '#C42F26',
  /** The selected filter of the task tab: the highlight blue, deep enough for text (5.6:1 on white). */
  highlight: '#0066CC',
  /** The other filters: the lightest grey text can take. */
  idle: palette.gray600,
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
