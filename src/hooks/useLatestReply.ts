import { useCallback, useMemo, useRef } from 'react';
import { useIsMounted } from './useIsMounted';

/** One numbered request: ask whether it is still the latest before applying anything of it. */
export type LatestTicket = {
  readonly seq: number;
  isLatest(): boolean;
};

export type LatestReply = {
  /**
   * Starts a request with the next sequence number. Its reply (`onReply`) and its failure
   * (`onFailure`, where the caller shows its alert) run only while it is the latest one and
   * the screen is still mounted; otherwise they are dropped silently.
   */
  run<T>(
    start: () => Promise<T>,
    onReply: (value: T, ticket: LatestTicket) => void,
    onFailure?: (failure: unknown, ticket: LatestTicket) => void,
  ): LatestTicket;
  /** Takes a number without a request, for callers that follow several replies of one load. */
  next(): LatestTicket;
  /** Makes every request out so far stale (a later move has made their replies wrong). */
  supersede(): void;
};

/**
 * For any request of which two can be on their way (reloads, tab or filter switches,
 * searches, picker loads): only the latest one's reply and alerts take effect.
 */
export function useLatestReply(): LatestReply {
  const latest = useRef(0);
  const mounted = useIsMounted();

  const next = useCallback((): LatestTicket => {
    latest.current += 1;
    const seq = latest.current;
    return { seq, isLatest: () => mounted.current && latest.current === seq };
  }, [mounted]);

  const supersede = useCallback((): void => {
    latest.current += 1;
  }, []);

  const run = useCallback(
    <T,>(
      start: () => Promise<T>,
      onReply: (value: T, ticket: LatestTicket) => void,
      onFailure?: (failure: unknown, ticket: LatestTicket) => void,
    ): LatestTicket => {
      const ticket = next();
      let pending: Promise<T>;
      try {
        pending = start();
      } catch (failure) {
        pending = Promise.reject(failure);
      }
      pending.then(
        (value) => {
          if (ticket.isLatest()) onReply(value, ticket);
        },
        (failure: unknown) => {
          if (ticket.isLatest()) onFailure?.(failure, ticket);
        },
      );
      return ticket;
    },
    [next],
  );

  return useMemo(() => ({ run, next, supersede }), [run, next, supersede]);
}
