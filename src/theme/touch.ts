import type { ViewStyle } from 'react-native';
import { sizes } from './sizes';

/** Smallest touch area of a control, both ways: points on phones, CSS pixels in the browser. */
export const MIN_TOUCH = sizes.touch;

/**
 * Grows a control drawn `width` × `height` to the touch minimum without moving anything: padding
 * around what it draws, and the same negative margin so the layout stays as it was. hitSlop would
 * do on phones but does nothing in a browser. Pass the control's own margins to keep them.
 */
export function touchArea(width: number, height: number, margin: { horizontal?: number; vertical?: number } = {}): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH - width) / 2);
  const y = Math.max(0, (MIN_TOUCH - height) / 2);
  return {
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: (margin.horizontal ?? 0) - x,
    marginVertical: (margin.vertical ?? 0) - y,
  };
}
