import type { ComponentType } from 'react';
import type { Stroke } from './strokes';

export type StrokeLayerApi = {
  /** The strokes drawn so far, over the whole pad; touches pass through to the pad. */
  StrokeLayer: ComponentType<{ strokes: Stroke[] }>;
};
