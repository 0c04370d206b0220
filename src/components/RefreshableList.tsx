import type { ReactElement } from 'react';
import { RefreshFlatList, RefreshScrollView } from '@/platform/pullrefresh';
import type { RefreshFlatListProps, RefreshScrollViewProps } from '@/platform/pullrefresh';
import { EmptyView } from './EmptyView';

export type RefreshableListProps<T> = RefreshFlatListProps<T> & {
  /** Shown with our picture while `data` is empty (unless a ListEmptyComponent is given). */
  emptyText?: string;
};

/**
 * A virtualised list with pull-to-refresh on phones and by dragging in the browser: every
 * list of many rows (notes, work orders, transfer points). Rows should be memoised and keyed.
 */
export function RefreshableList<T>({ emptyText, ListEmptyComponent, ...list }: RefreshableListProps<T>) {
  const empty: ReactElement | null =
    emptyText !== undefined ? <EmptyView text={emptyText} testID="list-empty" /> : null;
  return <RefreshFlatList<T> {...list} ListEmptyComponent={ListEmptyComponent ?? empty} />;
}

export type RefreshablePageProps = RefreshScrollViewProps;

/** A scrolling page (not a long list) that refreshes by pulling, on phones and in the browser. */
export function RefreshablePage(props: RefreshablePageProps) {
  return <RefreshScrollView {...props} />;
}
