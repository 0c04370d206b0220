import { colors, sizes } from '@/theme';
import type { AppFrameApi } from './appframe.types';

/**
 * A wide window shows the app as a phone-wide column in its middle over a neutral backdrop.
 * The page's body is the column, not a view inside the app: dialogs, sheets and the photo viewer
 * are drawn into the body, and the transform makes the body, not the window, the frame of their
 * fixed position, so they stay inside the column too.
 */
export function wideWindowCss(): string {
  return (
    `@media (min-width: ${sizes.wideWindow}px) {` +
    ` html { background-color: ${colors.wideBackdrop}; }` +
    ` body { max-width: ${sizes.column}px; margin-left: auto; margin-right: auto; transform: translateZ(0);` +
    ` box-shadow: 0 0 ${sizes.radiusLarge}px ${colors.scrimLight}; }` +
    ' }'
  );
}

export const frameApp: AppFrameApi['frameApp'] = () => {
  if (typeof document === 'undefined') return () => undefined;
  const style = document.createElement('style');
  style.dataset.frame = 'app';
  style.textContent = wideWindowCss();
  document.head.appendChild(style);
  return () => style.remove();
};
