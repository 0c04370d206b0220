import { dropDrafts, isFormScope, loadKept, readKeptPhotos, readKeptRecord, saveKept } from '@/hooks/draftStore';
import type { KeptPhoto } from '@/hooks/draftStore';
import type { DraftKind } from '@/hooks/useDraft';
import type { NumberLike } from '@/net/types';

export { claimDrafts, clearAllDrafts, clearDraft, draftKey, scopeOfKey } from '@/hooks/draftStore';

// A half-done sign-off is kept on the device (the draft store) under its note's number, or the
// merged scope, until its sign-off goes through or the note is seen finished. The customer's
// signature is never kept: it is captured on the visit that sends it.

export type DraftPhoto = KeptPhoto;

/** The weights of one note's lines, with the ids that say which lines they belong to. */
export type DraftLines = {
  ids: (string | number)[];
  /** Weights as shown and sent. */
  weights: NumberLike[];
  /** The weight sheet's working copy, where the screen has one. */
  working?: NumberLike[];
};

export type SignOffDraft = {
  photos: DraftPhoto[];
  /** Absent while the driver has not touched the note's own remark. */
  remark?: string;
  /** One entry per note, in the screen's order. */
  notes: DraftLines[];
};

const MERGED = 'merge:';

/** The scope of a merged sign-off: its notes as the list joined them. */
export function mergedScope(orderDetails: string): string {
  return MERGED + orderDetails;
}

/** The notes a scope covers: the note itself, or each note of a merged sign-off. */
function notesOf(scope: string): string[] {
  return scope.startsWith(MERGED) ? scope.slice(MERGED.length).split(',') : [scope];
}

function isNumberLike(v: unknown): v is NumberLike {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
}

function isId(v: unknown): v is string | number {
  return typeof v === 'string' || typeof v === 'number';
}

function parseLines(value: unknown): DraftLines | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { ids, weights, working } = value as Record<string, unknown>;
  if (!Array.isArray(ids) || !ids.every(isId)) return undefined;
  if (!Array.isArray(weights) || weights.length !== ids.length || !weights.every(isNumberLike)) return undefined;
  if (working !== undefined) {
    if (!Array.isArray(working) || working.length !== ids.length || !working.every(isNumberLike)) return undefined;
  }
  return { ids, weights, working: working as NumberLike[] | undefined };
}

/** A stored draft read back; anything of another shape counts as none. */
export function parseDraft(raw: string | null): SignOffDraft | undefined {
  const value = readKeptRecord(raw);
  if (value === undefined) return undefined;
  // A signature kept by an older version is not read: it must be captured again.
  const { photos, remark, notes } = value;
  const cleanPhotos = readKeptPhotos(photos);
  if (!cleanPhotos) return undefined;
  if (remark !== undefined && typeof remark !== 'string') return undefined;
  if (!Array.isArray(notes)) return undefined;
  const cleanNotes: DraftLines[] = [];
  for (const n of notes) {
    const lines = parseLines(n);
    if (!lines) return undefined;
    cleanNotes.push(lines);
  }
  return { photos: cleanPhotos, remark, notes: cleanNotes };
}

export function loadDraft(scope: string): Promise<SignOffDraft | undefined> {
  return loadKept(scope, parseDraft);
}

export function saveDraft(scope: string, draft: SignOffDraft): Promise<void> {
  return saveKept(scope, keptOf(draft));
}

function keptOf(draft: SignOffDraft): SignOffDraft {
  return { photos: draft.photos, remark: draft.remark, notes: draft.notes };
}

/**
 * Drops the drafts of notes seen finished (signed off or cancelled elsewhere), merged ones that
 * hold such a note included; other forms' drafts stay. `finished` is asked only when there is a
 * draft at all.
 */
export function dropFinishedDrafts(finished: () => Iterable<string>): Promise<void> {
  return dropDrafts(() => {
    const done = new Set(finished());
    if (done.size === 0) return undefined;
    return (scope) => !isFormScope(scope) && notesOf(scope).some((no) => done.has(no));
  });
}

/** Whether a draft's lines still describe these lines (same ids in the same order). */
export function sameLines(draft: DraftLines | undefined, ids: readonly (string | number)[]): boolean {
  if (!draft || draft.ids.length !== ids.length) return false;
  return draft.ids.every((id, i) => String(id) === String(ids[i]));
}

/** Nothing worth keeping: no photo, no remark of the driver's, no changed weight. */
export function isEmptyDraft(draft: SignOffDraft): boolean {
  return draft.photos.length === 0 && draft.remark === undefined && draft.notes.length === 0;
}

/** How the sign-off screens keep their drafts. */
export const SIGN_OFF_DRAFT: DraftKind<SignOffDraft> = { parse: parseDraft, keptOf, isEmpty: isEmptyDraft };
