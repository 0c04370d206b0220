import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import type { StatusBarApi } from './statusbar.types';

export type { AppStatusBarProps, StatusBarVariant } from './statusbar.types';

// The phone keeps one style: the status bar mounted last wins. Tabs and the screens under the
// top one stay mounted, so a bar is mounted only while its screen is the one shown; gaining
// focus mounts it again, on top. Outside a navigator (a lone view) it always shows.
function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

// The app draws edge to edge, so the bar is always transparent and over the content; only
// the colour of its content is chosen here.
export const AppStatusBar: StatusBarApi['AppStatusBar'] = ({ variant }) => {
  const shown = useShown();
  if (!shown) return null;
  if (variant === 'default') return <StatusBar style="auto" />;
  return <StatusBar style={variant === 'dark-translucent' ? 'dark' : 'light'} />;
};
