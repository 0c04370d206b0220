import type { ReactElement } from 'react';

// What both sides of the alert take and give.

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** Whether a tap outside closes the alert (Android only on phones). Default false. */
  cancelable?: boolean;
};

export type AlertApi = {
  /** A system alert. Without buttons it shows the single default button "确定". */
  showAlert: (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
  /** Where the alerts are drawn, once at the root of the app. */
  AlertHost: () => ReactElement | null;
};
