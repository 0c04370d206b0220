import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIsMounted } from './useIsMounted';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** One page as the caller read it from the reply (the caller checks the reply's shape). */
export type Page<T> = { rows: T[]; hasNext: boolean };

export type PagedListOptions<T> = {
  /** Asks for page `page` (counted from `firstPage`) of the current filter. */
  fetchPage(page: number): Promise<Page<T>>;
  /** A failed page of the latest load; the caller shows its alert here. */
  onFailure?(failure: unknown, page: number): void;
  firstPage?: number;
  /** How near its end the list counts as at its end, in visible heights (the list's onEndReachedThreshold). */
  endThreshold?: number;
};

/** What the list tells the hook about where it stands: spread onto the FlatList. */
export type PagedListEvents = {
  onEndReached(): void;
  onEndReachedThreshold: number;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onLayout(event: LayoutChangeEvent): void;
  onContentSizeChange(width: number, height: number): void;
};

export type PagedList<T> = {
  items: T[];
  /** No further page will be asked for: after the last page, and while a first page is out. */
  atEnd: boolean;
  /** A page request of the latest load is out. */
  loading: boolean;
  /** A page request of a latest load has answered (a reply or a failure); false until the first does. */
  loaded: boolean;
  /** Number of the last page applied; 0 before any. */
  page: number;
  /** Empties the list at once and asks for the first page; earlier loads are dropped. */
  reload(): void;
  /**
   * End of the list reached: asks for the next page; while a page request is out the end is
   * remembered, and the next page follows that reply if the list is still at its end.
   */
  loadMore(): void;
  listEvents: PagedListEvents;
};

const DEFAULT_END_THRESHOLD = 0.2;

type Metrics = { offset: number; visible: number; content: number };

/**
 * For lists loaded page by page (work orders): a first-page load sets "at end" until its
 * reply; an end reached while a page request is out is remembered and, when that reply lands
 * with more to come and the list is still at its end, the next page is asked for (the list
 * itself reports its end only once per content height). Replies of a superseded load are
 * dropped with their alerts, and no page is applied twice.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const firstPage = options.firstPage ?? 1;
  const threshold = options.endThreshold ?? DEFAULT_END_THRESHOLD;
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });

  const [items, setItems] = useState<T[]>([]);
  const [atEnd, setAtEnd] = useState(true);
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [page, setPage] = useState(0);

  // Refs carry what the guards read, so that two events in one frame see each other.
  const load = useRef(0);
  const out = useRef(false);
  const end = useRef(true);
  const lastPage = useRef(0);
  const mounted = useIsMounted();
  // An end reached while a request was out (reported by the list or seen in its measures), not left since.
  const endPending = useRef(false);
  // Where the list stands, as its last scroll, layout and content measure said; unknown at first.
  const metrics = useRef<Metrics>({ offset: 0, visible: Number.NaN, content: Number.NaN });
  // Asks for the next page if an end is pending and the list still stands there (set below).
  const followEnd = useRef<() => void>(() => undefined);

  // Unknown until the list has measured itself: then nothing has said it moved away.
  const listAtEnd = useCallback((): boolean => {
    const { offset, visible, content } = metrics.current;
    if (!Number.isFinite(visible) || !Number.isFinite(content)) return true;
    return content - visible - offset <= threshold * visible;
  }, [threshold]);

  const ask = useCallback(
    (wanted: number, generation: number): void => {
      out.current = true;
      setLoading(true);
      const current = () => mounted.current && load.current === generation;
      let pending: Promise<Page<T>>;
      try {
        pending = opts.current.fetchPage(wanted);
      } catch (failure) {
        pending = Promise.reject(failure);
      }
      pending.then(
        (reply) => {
          if (!current()) return;
          out.current = false;
          setLoading(false);
          setLoaded(true);
          // Only the first page or the one after the last applied: never a page twice.
          if (wanted !== firstPage && wanted !== lastPage.current + 1) return;
          const rows = Array.isArray(reply?.rows) ? reply.rows : [];
          lastPage.current = wanted;
          end.current = reply?.hasNext !== true;
          setItems((shown) => (wanted === firstPage ? rows : [...shown, ...rows]));
          setPage(wanted);
          setAtEnd(end.current);
          if (end.current) endPending.current = false;
          // New rows make the list measure itself again, and that measure decides; a page
          // without rows changes nothing the list draws, so the end it reported still holds.
          else if (rows.length === 0) followEnd.current();
        },
        (failure: unknown) => {
          if (!current()) return;
          out.current = false;
          setLoading(false);
          setLoaded(true);
          // A failure is no page: the driver scrolls again to retry, after the alert.
          endPending.current = false;
          opts.current.onFailure?.(failure, wanted);
        },
      );
    },
    [firstPage, mounted],
  );

  useLayoutEffect(() => {
    followEnd.current = () => {
      // Scrolled away, or new rows carried the end away: forgotten.
      if (!listAtEnd()) {
        endPending.current = false;
        return;
      }
      // At its end while a page is out: remembered, whether or not the list reported it (it
      // reports once per content height, and an emptied list may stand where it last reported).
      if (out.current) {
        endPending.current = true;
        return;
      }
      if (!endPending.current || end.current) return;
      endPending.current = false;
      ask(lastPage.current + 1, load.current);
    };
  }, [ask, listAtEnd]);

  const reload = useCallback((): void => {
    load.current += 1;
    lastPage.current = 0;
    end.current = true;
    endPending.current = false;
    setItems([]);
    setAtEnd(true);
    setPage(0);
    ask(firstPage, load.current);
  }, [ask, firstPage]);

  const loadMore = useCallback((): void => {
    if (out.current) {
      endPending.current = true;
      return;
    }
    if (end.current) return;
    ask(lastPage.current + 1, load.current);
  }, [ask]);

  const measured = useCallback((next: Partial<Metrics>): void => {
    metrics.current = { ...metrics.current, ...next };
    followEnd.current();
  }, []);

  const listEvents = useMemo<PagedListEvents>(
    () => ({
      onEndReached: loadMore,
      onEndReachedThreshold: threshold,
      onScroll: (event) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        measured({ offset: contentOffset.y, content: contentSize.height, visible: layoutMeasurement.height });
      },
      onLayout: (event) => measured({ visible: event.nativeEvent.layout.height }),
      onContentSizeChange: (_width, height) => measured({ content: height }),
    }),
    [loadMore, measured, threshold],
  );

  return useMemo(
    () => ({ items, atEnd, loading, loaded, page, reload, loadMore, listEvents }),
    [items, atEnd, loading, loaded, page, reload, loadMore, listEvents],
  );
}
