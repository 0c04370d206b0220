import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { pathOf, STROKE_COLOR, STROKE_WIDTH } from './strokes';
import type { Stroke } from './strokes';

// The SVG's web typings take its style only as a list.
const fill = [StyleSheet.absoluteFill];

/** The strokes drawn so far, over the whole pad; touches pass through to the pad. */
export function StrokeLayer({ strokes }: { strokes: Stroke[] }) {
  return (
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
}
