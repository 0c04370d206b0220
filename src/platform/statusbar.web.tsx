import type { StatusBarApi } from './statusbar.types';

export type { AppStatusBarProps, StatusBarVariant } from './statusbar.types';

// A browser tab has no status bar to style.
export const AppStatusBar: StatusBarApi['AppStatusBar'] = () => null;
