import { FlatList, RefreshControl, ScrollView } from 'react-native';
import { colors } from '@/theme';
import type { PullRefreshApi } from './pullrefresh.types';

export type { PullRefreshProps, RefreshFlatListProps, RefreshScrollViewProps } from './pullrefresh.types';

// Phones pull to refresh natively.
export const RefreshFlatList: PullRefreshApi['RefreshFlatList'] = ({ refreshing, onRefresh, ...list }) => {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} tintColor={colors.brand} />
      }
    />
  );
};

export const RefreshScrollView: PullRefreshApi['RefreshScrollView'] = ({ refreshing, onRefresh, ...scroll }) => {
  return (
    <ScrollView
      {...scroll}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.brand]} tintColor={colors.brand} />
      }
    />
  );
};
