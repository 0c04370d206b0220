import { RefreshFlatList, RefreshScrollView } from '@/platform/pullrefresh';
import type { RefreshFlatListProps, RefreshScrollViewProps } from '@/platform/pullrefresh';
import { EmptyView } from './EmptyView';
import { LoadingView } from './LoadingView';

export type RefreshableListProps<T> = RefreshFlatListProps<T> & {
  /** Shown with our picture while `data` is empty (unless a ListEmptyComponent is given). */
  emptyText?: string;
  /**
   * The list's first load has not answered yet: while `data` is empty the loading row shows
   * instead of the empty view, so that "nothing yet" never reads as "nothing".
   */
  loading?: boolean;
};

/**
 * A virtualised list with pull-to-refresh on phones and by dragging in the browser: every
 * list of many rows (notes, work orders, transfer points). Rows should be memoised and keyed.
 */
export function RefreshableList<T>({ emptyText, loading = false, ListEmptyComponent, ...list }: RefreshableListProps<T>) {
  const empty: RefreshableListProps<T>['ListEmptyComponent'] = loading ? (
    <LoadingView />
  ) : (
    ListEmptyComponent ?? (emptyText !== undefined ? <EmptyView text={emptyText} testID="list-empty" /> : null)
  );
  return <RefreshFlatList<T> {...list} ListEmptyComponent={empty} />;
}

export type RefreshablePageProps = RefreshScrollViewProps;

/** A scrolling page (not a long list) that refreshes by pulling, on phones and in the browser. */
export function RefreshablePage(props: RefreshablePageProps) {
  return <RefreshScrollView {...props} />;
}
