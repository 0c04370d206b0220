import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

/** One page as the caller read it from the reply (the caller checks the reply's shape). */
export type Page<T> = { rows: T[]; hasNext: boolean };

export type PagedListOptions<T> = {
  /** Asks for page `page` (counted from `firstPage`) of the current filter. */
  fetchPage(page: number): Promise<Page<T>>;
  /** A failed page of the latest load; the caller shows its alert here. */
  onFailure?(failure: unknown, page: number): void;
  firstPage?: number;
};

export type PagedList<T> = {
  items: T[];
  /** No further page will be asked for: after the last page, and while a first page is out. */
  atEnd: boolean;
  /** A page request of the latest load is out. */
  loading: boolean;
  /** Number of the last page applied; 0 before any. */
  page: number;
  /** Empties the list at once and asks for the first page; earlier loads are dropped. */
  reload(): void;
  /** End of the list reached: asks for the next page unless at the end or a page is out. */
  loadMore(): void;
};

/**
 * For lists loaded page by page (work orders): a first-page load sets "at end" until its
 * reply, end-of-list is ignored while a page request is out, replies of a superseded load
 * are dropped with their alerts, and no page is applied twice.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const firstPage = options.firstPage ?? 1;
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });

  const [items, setItems] = useState<T[]>([]);
  const [atEnd, setAtEnd] = useState(true);
  const [loading, setLoading] = useState(false);
  const [page, setPage] = useState(0);

  // Refs carry what the guards read, so that two events in one frame see each other.
  const load = useRef(0);
  const out = useRef(false);
  const end = useRef(true);
  const lastPage = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = useCallback((wanted: number, generation: number): void => {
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
        // Only the first page or the one after the last applied: never a page twice.
        if (wanted !== firstPage && wanted !== lastPage.current + 1) return;
        const rows = Array.isArray(reply?.rows) ? reply.rows : [];
        lastPage.current = wanted;
        end.current = reply?.hasNext !== true;
        setItems((shown) => (wanted === firstPage ? rows : [...shown, ...rows]));
        setPage(wanted);
        setAtEnd(end.current);
      },
      (failure: unknown) => {
        if (!current()) return;
        out.current = false;
        setLoading(false);
        opts.current.onFailure?.(failure, wanted);
      },
    );
  }, [firstPage]);

  const reload = useCallback((): void => {
    load.current += 1;
    lastPage.current = 0;
    end.current = true;
    setItems([]);
    setAtEnd(true);
    setPage(0);
    ask(firstPage, load.current);
  }, [ask, firstPage]);

  const loadMore = useCallback((): void => {
    if (end.current || out.current) return;
    ask(lastPage.current + 1, load.current);
  }, [ask]);

  return useMemo(
    () => ({ items, atEnd, loading, page, reload, loadMore }),
    [items, atEnd, loading, page, reload, loadMore],
  );
}
