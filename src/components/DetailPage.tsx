import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { RefreshControlProps } from 'react-native';
import { colors, spacing } from '../theme';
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
  refreshControl?: ReactElement<RefreshControlProps>;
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
  refreshControl,
  testID,
}: DetailPageProps) {
  return (
    <View style={local.page} testID={testID}>
      <ScreenHeader title={title} onBack={onBack} />
      <HeaderBackdrop />
      <ScrollView
        style={local.scroll}
        contentContainerStyle={local.content}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
      >
        <HeaderTitle title={status} />
        {children}
      </ScrollView>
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
