import { StyleSheet } from 'react-native';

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
} as const;

export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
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
} as const;
