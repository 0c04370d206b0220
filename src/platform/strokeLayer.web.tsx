import type { CSSProperties } from 'react';
import { pathOf, STROKE_COLOR, STROKE_WIDTH } from './strokes';
import type { Stroke } from './strokes';

// The browser draws SVG itself: plain <svg> and <path> elements, as the vector library writes
// them, so the library stays out of the code the sign-in loads (the weight chart still uses it).
const fill: CSSProperties = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, pointerEvents: 'none' };

/** The strokes drawn so far, over the whole pad; touches pass through to the pad. */
export function StrokeLayer({ strokes }: { strokes: Stroke[] }) {
  return (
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
}
