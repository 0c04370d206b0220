import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewApi } from './webview.types';

export type { AppWebViewProps } from './webview.types';

// An iframe: srcDoc for HTML text, src for an address. Browsers cannot add request headers
// to a frame's navigation, so `headers` only reaches the server on phones.
export const AppWebView: WebViewApi['AppWebView'] = ({ html, uri, style, testID, title = '网页内容' }) => {
  const frame = createElement('iframe', {
    title,
    'data-testid': testID,
    style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: '#FFF' },
    ...(uri !== undefined ? { src: uri } : { srcDoc: html ?? '' }),
    // HTML texts are documents to read: no scripts, an opaque origin. Pages by address (the
    // route map) need their scripts.
    sandbox: uri !== undefined ? 'allow-scripts allow-same-origin' : '',
  });
  return <View style={[local.fill, style]}>{frame}</View>;
};

const local = StyleSheet.create({ fill: { flex: 1 } });
