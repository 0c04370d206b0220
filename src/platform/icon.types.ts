import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type IconProps = {
  /** A bundled picture: `require('@/image/...png')`. */
  source: number;
  /** Its drawn size (and margins): an icon is always sized, never measured. */
  style: StyleProp<ImageStyle>;
};

export type IconApi = {
  /** A small fixed-size picture a screen reader passes over; one node in a page. */
  Icon: (props: IconProps) => ReactElement;
};
