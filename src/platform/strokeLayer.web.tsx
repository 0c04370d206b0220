import type { CSSProperties } from 'react';
import { pathOf, STROKE_COLOR, STROKE_WIDTH } from './strokes';
import type { StrokeLayerApi } from './strokeLayer.types';

// The browser draws SVG itself: plain <svg> and <path> elements, as the vector library writes
// them, so the library stays out of the code the sign-in loads (the weight chart still uses it).
const fill: CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, pointerEvents: 'none' };

export const StrokeLayer: StrokeLayerApi['StrokeLayer'] = ({ strokes }) => (
  <svg width="100%" height="100%" style={fill}>
    {strokes.map((stroke, i) => (
      <path
        key={i}
        d={pathOf(stroke)}
        stroke={STROKE_COLOR}
        strokeWidth={STROKE_WIDTH}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    ))}
  </svg>
);
