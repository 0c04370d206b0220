import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { EmptyView } from './EmptyView';
import { Text } from './Text';
import { colors, spacing } from '@/theme';

/** What a list says while its first load is on its way. */
export const LOADING_TEXT = '加载中…';

export type LoadingViewProps = { testID?: string };

/** A spinner and "加载中…" where a list's rows will come: its empty component until the first answer. */
export function LoadingView({ testID = 'list-loading' }: LoadingViewProps) {
  return (
    <View style={local.box} testID={testID} aria-busy aria-live="polite">
      <ActivityIndicator color={colors.brand} accessible={false} aria-hidden />
      <Text size="md" tone="textFaint" style={local.text}>{LOADING_TEXT}</Text>
    </View>
  );
}

export type ListEmptyProps = {
  /** The first load has not answered yet: say so instead of "empty". */
  loading: boolean;
  /** The empty text, e.g. "您当前没有订单". */
  text: string;
  testID?: string;
};

/** A list's empty component: loading until its first answer, then our empty picture and text. */
export function ListEmpty({ loading, text, testID = 'list-empty' }: ListEmptyProps) {
  return loading ? <LoadingView /> : <EmptyView text={text} testID={testID} />;
}

const local = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: spacing.xxxl },
  text: { marginTop: spacing.md },
});
