import { WebView } from 'react-native-webview';
import type { WebViewApi } from './webview.types';

export type { AppWebViewProps } from './webview.types';

export const AppWebView: WebViewApi['AppWebView'] = ({ html, uri, headers, style, testID, title }) => {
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
};
