import type { AppStatusBarProps } from './statusbar';

export type { AppStatusBarProps, StatusBarVariant } from './statusbar';

// A browser tab has no status bar to style.
export function AppStatusBar(_props: AppStatusBarProps): null {
  return null;
}
