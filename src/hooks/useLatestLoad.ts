import { useCallback, useMemo, useState } from 'react';
import { useLatestReply } from './useLatestReply';
import type { LatestReply, LatestTicket } from './useLatestReply';

export type LatestLoad = {
  /** The loads themselves, latest reply wins; the same object for the screen's whole life. */
  latest: LatestReply;
  /**
   * False until a latest load has answered for the first time (a reply or a failure): until
   * then the list shows that it is loading, not that it is empty. Stays true afterwards.
   */
  loaded: boolean;
};

/** useLatestReply for a list's loads, which also tells whether its first answer has come. */
export function useLatestLoad(): LatestLoad {
  const inner = useLatestReply();
  const [loaded, setLoaded] = useState(false);

  const run = useCallback(
    <T,>(
      start: () => Promise<T>,
      onReply: (value: T, ticket: LatestTicket) => void,
      onFailure?: (failure: unknown, ticket: LatestTicket) => void,
    ): LatestTicket =>
      inner.run(
        start,
        (value, ticket) => {
          setLoaded(true);
          onReply(value, ticket);
        },
        (failure, ticket) => {
          setLoaded(true);
          onFailure?.(failure, ticket);
        },
      ),
    [inner],
  );

  // Kept apart from `loaded`, so that callbacks and effects built on the loads do not run
  // again when the first answer comes.
  const latest = useMemo<LatestReply>(() => ({ ...inner, run }), [inner, run]);
  return { latest, loaded };
}
