import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { clearDraft, isEmptyDraft, loadDraft, saveDraft } from './draft';
import type { SignOffDraft } from './draft';

export type SignOffDraftHandle = {
  /** The stored draft has been read (`draft` undefined when there was none). */
  read: boolean;
  draft: SignOffDraft | undefined;
  /** From now on every `keep` is written; call once the draft has been put back. */
  start: () => void;
  /** Writes what the screen holds (or drops the draft when nothing is left worth keeping). */
  keep: (snapshot: SignOffDraft) => void;
  /** The sign-off went through: drop the draft (and those of `others`) and write no more. */
  finish: (others?: string[]) => void;
};

/** Keeps a half-done sign-off of one scope (a note, or a merged set) on the device. */
export function useSignOffDraft(scope: string): SignOffDraftHandle {
  const [state, setState] = useState<{ read: boolean; draft?: SignOffDraft }>({ read: false });
  const started = useRef(false);
  const finished = useRef(false);
  const last = useRef<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    loadDraft(scope).then((draft) => {
      if (!live) return;
      last.current = draft ? JSON.stringify(draft) : undefined;
      setState({ read: true, draft });
    });
    return () => {
      live = false;
    };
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

  return useMemo(
    () => ({ read: state.read, draft: state.draft, start, keep, finish }),
    [state, start, keep, finish],
  );
}
