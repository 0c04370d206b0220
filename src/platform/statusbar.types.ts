import type { ReactElement } from 'react';

export type StatusBarVariant = 'dark-translucent' | 'default' | 'light-translucent';

export type AppStatusBarProps = {
  /** Dark or light content over the bar, or the platform's default. */
  variant: StatusBarVariant;
};

export type StatusBarApi = {
  AppStatusBar: (props: AppStatusBarProps) => ReactElement | null;
};
