import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppWebView } from '@/platform/webview';
import { colors } from '@/theme';

export type AgreementPageProps = {
  /** Shown as HTML until the server's text arrives, and kept when the load fails. */
  initialContent: string;
  load: () => Promise<{ text?: string }>;
  /** The page's name, for screen readers. */
  title: string;
};

/** The two legal pages differ only in their text source. */
export function AgreementPage({ initialContent, load, title }: AgreementPageProps) {
  const [content, setContent] = useState<string | undefined>(initialContent);

  useEffect(() => {
    let live = true;
    load().then(
      (reply) => {
        if (live) setContent(reply?.text);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);

  return (
    <View style={local.page} role="main">
      <AppWebView html={content} style={local.page} testID="agreement" title={title} />
    </View>
  );
}

const local = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.white } });
