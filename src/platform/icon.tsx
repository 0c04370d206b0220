import { Image } from 'react-native';
import type { IconApi } from './icon.types';

export type { IconProps } from './icon.types';

export const Icon: IconApi['Icon'] = ({ source, style }) => (
  <Image source={source} style={style} accessibilityElementsHidden importantForAccessibility="no" />
);
