import { StatusBar } from 'expo-status-bar';

export type AppStatusBarProps = {
  /** Dark or light content over the bar, or the platform's default. */
  variant: 'dark-translucent' | 'default' | 'light-translucent';
};

// The app draws edge to edge, so the bar is always transparent and over the content; only
// the colour of its content is chosen here.
export function AppStatusBar({ variant }: AppStatusBarProps) {
  if (variant === 'default') return <StatusBar style="auto" />;
  return <StatusBar style={variant === 'dark-translucent' ? 'dark' : 'light'} />;
}
