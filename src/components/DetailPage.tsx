import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { RefreshScrollView } from '@/platform/pullrefresh';
import { colors, spacing } from '@/theme';
import { HeaderBackdrop } from './HeaderBackdrop';
import { HeaderTitle } from './HeaderTitle';
import { ScreenHeader } from './ScreenHeader';

export type DetailPageProps = {
  /** The top bar's title, e.g. "送货单详情". */
  title: string;
  /** The large status line on the backdrop, e.g. "运输中". */
  status: string;
  onBack: () => void;
  children: ReactNode;
  /** Fixed under the page, outside the scrolling (the main action). */
  footer?: ReactNode;
  /** Overlays above everything (busy overlay, sheets). */
  overlay?: ReactNode;
  /** Given: the page reloads by pulling, on phones and in the browser. */
  onRefresh?: () => void;
  refreshing?: boolean;
  testID?: string;
};

/**
 * A detail screen's frame: top bar, the brand backdrop behind the top of the scrolling page,
 * the status line, then the cards; an optional footer stays below the page.
 */
export function DetailPage({
  title,
  status,
  onBack,
  children,
  footer,
  overlay,
  onRefresh,
  refreshing = false,
  testID,
}: DetailPageProps) {
  const content = (
    <>
      <HeaderTitle title={status} />
      {children}
    </>
  );
  return (
    <View style={local.page} testID={testID} role="main">
      <ScreenHeader title={title} onBack={onBack} />
      <HeaderBackdrop />
      {onRefresh ? (
        <RefreshScrollView
          style={local.scroll}
          contentContainerStyle={local.content}
          keyboardShouldPersistTaps="handled"
          refreshing={refreshing}
          onRefresh={onRefresh}
        >
          {content}
        </RefreshScrollView>
      ) : (
        <ScrollView style={local.scroll} contentContainerStyle={local.content} keyboardShouldPersistTaps="handled">
          {content}
        </ScrollView>
      )}
      {footer}
      {overlay}
    </View>
  );
}

const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { flex: 1, backgroundColor: colors.transparent },
  content: { paddingBottom: spacing.xxl },
});
