import { useCallback, useMemo, useRef } from 'react';
import { clearDraft, loadKept, saveKept } from './draftStore';

/** How one kind of form is kept: read back, reduced to what may be kept, and when it is empty. */
export type DraftKind<T> = {
  parse: (raw: string | null) => T | undefined;
  /** What is written: only the fields that may stay on the device. */
  keptOf: (draft: T) => T;
  isEmpty: (draft: T) => boolean;
};

export type DraftHandle<T> = {
  /** The draft kept on the device, read once per screen (undefined when there is none). */
  read: () => Promise<T | undefined>;
  /** From now on every `keep` is written; call once the draft has been put back. */
  start: () => void;
  /** Writes what the screen holds (or drops the draft when nothing is left worth keeping). */
  keep: (snapshot: T) => void;
  /** The form went through: drop the draft (and those of `others`) and write no more. */
  finish: (others?: string[]) => void;
};

/** Keeps a half-filled form of one scope on the device; `kind` is a module constant. */
export function useDraft<T>(scope: string, kind: DraftKind<T>): DraftHandle<T> {
  const started = useRef(false);
  const finished = useRef(false);
  const last = useRef<string | undefined>(undefined);
  const reading = useRef<Promise<T | undefined> | undefined>(undefined);

  const read = useCallback(() => {
    reading.current ??= loadKept(scope, kind.parse).then((draft) => {
      last.current = draft ? JSON.stringify(kind.keptOf(draft)) : undefined;
      return draft;
    });
    return reading.current;
  }, [scope, kind]);

  const start = useCallback(() => {
    started.current = true;
  }, []);

  const keep = useCallback(
    (snapshot: T) => {
      if (!started.current || finished.current) return;
      const kept = kind.isEmpty(snapshot) ? undefined : kind.keptOf(snapshot);
      const json = kept === undefined ? undefined : JSON.stringify(kept);
      if (json === last.current) return;
      last.current = json;
      (kept === undefined ? clearDraft([scope]) : saveKept(scope, kept)).catch(() => undefined);
    },
    [scope, kind],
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
