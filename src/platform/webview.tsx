import { WebView } from 'react-native-webview';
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

export function AppWebView({ html, uri, headers, style, testID, title }: AppWebViewProps) {
  const source = uri !== undefined ? { uri, headers } : { html: html ?? '' };
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled={uri !== undefined}
      setSupportMultipleWindows={false}
    />
  );
}
