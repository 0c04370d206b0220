import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { pathOf, STROKE_COLOR, STROKE_WIDTH } from './strokes';
import type { StrokeLayerApi } from './strokeLayer.types';

// The SVG's web typings take its style only as a list.
const fill = [StyleSheet.absoluteFill];

export const StrokeLayer: StrokeLayerApi['StrokeLayer'] = ({ strokes }) => (
  <Svg width="100%" height="100%" style={fill} pointerEvents="none">
    {strokes.map((stroke, i) => (
      <Path
        key={i}
        d={pathOf(stroke)}
        stroke={STROKE_COLOR}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    ))}
  </Svg>
);
