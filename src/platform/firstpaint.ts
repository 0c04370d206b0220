import type { FirstPaintApi } from './firstpaint.types';

// A phone draws nothing before its bundle runs but the start-up picture (splash).
export const handOverFirstPaint: FirstPaintApi['handOverFirstPaint'] = () => undefined;
