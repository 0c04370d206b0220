import { useCallback, useMemo, useRef } from 'react';
import { clearDraft, isEmptyDraft, loadDraft, saveDraft } from './draft';
import type { SignOffDraft } from './draft';

export type SignOffDraftHandle = {
  /** The draft kept on the device, read once per screen (undefined when there is none). */
  read: () => Promise<SignOffDraft | undefined>;
  /** From now on every `keep` is written; call once the draft has been put back. */
  start: () => void;
  /** Writes what the screen holds (or drops the draft when nothing is left worth keeping). */
  keep: (snapshot: SignOffDraft) => void;
  /** The sign-off went through: drop the draft (and those of `others`) and write no more. */
  finish: (others?: string[]) => void;
};

/** Keeps a half-done sign-off of one scope (a note, or a merged set) on the device. */
export function useSignOffDraft(scope: string): SignOffDraftHandle {
  const started = useRef(false);
  const finished = useRef(false);
  const last = useRef<string | undefined>(undefined);
  const reading = useRef<Promise<SignOffDraft | undefined> | undefined>(undefined);

  const read = useCallback(() => {
    reading.current ??= loadDraft(scope).then((draft) => {
      last.current = draft ? JSON.stringify(draft) : undefined;
      return draft;
    });
    return reading.current;
  }, [scope]);

  const start = useCallback(() => {
    started.current = true;
  }, []);

  const keep = useCallback(
    (snapshot: SignOffDraft) => {
      if (!started.current || finished.current) return;
      const empty = isEmptyDraft(snapshot);
      const json = empty ? undefined : JSON.stringify(snapshot);
      if (json === last.current) return;
      last.current = json;
      (empty ? clearDraft([scope]) : saveDraft(scope, snapshot)).catch(() => undefined);
    },
    [scope],
  );

  const finish = useCallback(
    (others: string[] = []) => {
      finished.current = true;
      last.current = undefined;
      clearDraft([scope, ...others]).catch(() => undefined);
    },
    [scope],
  );

  return useMemo(() => ({ read, start, keep, finish }), [read, start, keep, finish]);
}
