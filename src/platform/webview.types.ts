import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AppWebViewProps = {
  /** An HTML document as text; shown as such, never loaded as an address. */
  html?: string;
  /** An address to load, with optional request headers. */
  uri?: string;
  headers?: Record<string, string>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the page is, read out by screen readers (the frame's title in a browser). */
  title?: string;
};

export type WebViewApi = {
  AppWebView: (props: AppWebViewProps) => ReactElement;
};
