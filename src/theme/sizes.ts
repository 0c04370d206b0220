import { StyleSheet } from 'react-native';

/**
 * The type scale every text is drawn in, through `Text`'s `size`. Older styles still name the
 * px steps below (`fontSize`); each step goes to the scale size at most 1 px from it.
 */
export const textSize = {
  xs: 12,
  sm: 14,
  md: 15,
  lg: 16,
  xl: 18,
  title: 20,
} as const;

export type TextSize = keyof typeof textSize;

// The former 1-px steps, for styles not yet drawn through `Text`: xs 12 → xs, sm 13 → sm (14),
// md 14 → sm, base 15 → md, lg 16 → lg, xl 17 → xl (18), xxl 18 → xl, title 19 → title (20),
// huge 20 → title.
export const fontSize = {
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  xxl: 18,
  title: 19,
  huge: 20,
  /** The status line of a detail screen. */
  display: 26,
} as const;

export const fonts = {
  /** The status line of a detail screen; the system font stands in where it is missing. */
  display: 'PingFang SC',
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 48,
} as const;

export const sizes = {
  /** Height of a blank bar or spacer row. */
  blank: 34,
  /** Height of a list item. */
  item: 60,
  /** One device pixel. */
  hairline: StyleSheet.hairlineWidth,
  radius: 8,
  radiusLarge: 12,
  /** Tab bar content height; the CJK labels clip in the default 49. */
  tabBar: 62,
  /** The smallest touch area of any control, both ways. */
  touch: 44,
  /** A browser window this wide or wider shows the app in a centred column ... */
  wideWindow: 600,
  /** ... of at most this phone width. */
  column: 430,
  /** A screen's own top bar, below the status bar. */
  navBar: 64,
  /** How far a drag must pull a list down before letting go refreshes it. */
  pullThreshold: 60,
  /** The furthest a pulled list follows the finger or mouse. */
  pullMax: 96,
  /** A photo thumbnail and the upload tile beside it. */
  thumb: 95,
  /** The box a signature image is fitted into. */
  signatureHeight: 150,
  /** A full-width button of a screen's foot. */
  button: 44,
  /** An icon beside a text (phone, transfer mark) and a smaller one (card actions). */
  icon: 20,
  smallIcon: 16,
  /** The round close mark of a sheet's title bar. */
  closeIcon: 18,
  /** The brand bar before a sheet's title. */
  sheetBarWidth: 4,
  sheetBarHeight: 16,
  /** The part of a sheet between its title bar and its button. */
  sheetBody: 300,
  /** A weight field in a goods line. */
  weightField: 88,
  /** A multi-line remark field and the box that shows the remark. */
  remarkField: 80,
  /** A framed small button's border. */
  hairlineBold: 1,
  radiusSmall: 4,
} as const;

/** Where the status line of a detail screen sits. */
export const headerTitle = {
  inset: 14,
  top: 34,
  textInset: 16.5,
} as const;

/** Stacking of the views that lie over a screen. */
export const layers = {
  bar: 1,
  overlay: 10,
} as const;

/** How a pressed control looks. */
export const feedback = {
  pressedOpacity: 0.6,
} as const;

/** Times of the views' own movements, in milliseconds. */
export const motion = {
  sheet: 220,
} as const;
