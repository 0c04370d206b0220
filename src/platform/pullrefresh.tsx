import { FlatList, RefreshControl, ScrollView } from 'react-native';
import type { FlatListProps, ScrollViewProps } from 'react-native';
import { colors } from '../theme';

/** What every refreshable list or page takes on top of its own props. */
export type PullRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
};

export type RefreshFlatListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'refreshControl'> &
  PullRefreshProps;

export type RefreshScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & PullRefreshProps;

// Phones pull to refresh natively.
export function RefreshFlatList<T>({ refreshing, onRefresh, ...list }: RefreshFlatListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} tintColor={colors.brand} />
      }
    />
  );
}

export function RefreshScrollView({ refreshing, onRefresh, ...scroll }: RefreshScrollViewProps) {
  return (
    <ScrollView
      {...scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} tintColor={colors.brand} />
      }
    />
  );
}
