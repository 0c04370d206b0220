import type { ReactElement } from 'react';
import type { FlatListProps, ScrollViewProps } from 'react-native';

/** What every refreshable list or page takes on top of its own props. */
export type PullRefreshProps = {
  refreshing: boolean;
  onRefresh: () => void;
};

export type RefreshFlatListProps<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'refreshControl'> &
  PullRefreshProps;

export type RefreshScrollViewProps = Omit<ScrollViewProps, 'refreshControl'> & PullRefreshProps;

export type PullRefreshApi = {
  RefreshFlatList: <T>(props: RefreshFlatListProps<T>) => ReactElement;
  RefreshScrollView: (props: RefreshScrollViewProps) => ReactElement;
};
