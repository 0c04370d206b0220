import { deleteItem, getItem, setItem } from '../../../platform/storage';
import type { NumberLike } from '../../../net/types';

// A half-done sign-off survives the app being killed (a phone may drop it while the camera is
// open): what the driver gathered for a note is kept on the device until its sign-off goes
// through, and cleared then and at sign-out.

export type DraftPhoto = { url: string; key: string };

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
  /** A signature captured for this sign-off. */
  signPhoto?: string;
  /** One entry per note, in the screen's order. */
  notes: DraftLines[];
};

const PREFIX = 'signDraft.';
const INDEX = PREFIX + 'index';

// The protected store takes only letters, digits, ".", "-" and "_" in a key: every other unit
// (and "_" itself) becomes "_" and four hex digits, so two scopes never share a key.
export function draftKey(scope: string): string {
  let out = '';
  for (let i = 0; i < scope.length; i++) {
    const ch = scope[i];
    out += /[A-Za-z0-9.-]/.test(ch) ? ch : '_' + scope.charCodeAt(i).toString(16).padStart(4, '0');
  }
  return PREFIX + out;
}

/** The scope of a merged sign-off: its notes as the list joined them. */
export function mergedScope(orderDetails: string): string {
  return 'merge:' + orderDetails;
}

// Writes run one after another so that a clear queued after a save is never undone by it.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

async function readIndex(): Promise<string[]> {
  try {
    const raw = await getItem(INDEX);
    const list: unknown = raw === null ? [] : JSON.parse(raw);
    return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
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
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { photos, remark, signPhoto, notes } = value as Record<string, unknown>;
  if (!Array.isArray(photos)) return undefined;
  const cleanPhotos: DraftPhoto[] = [];
  for (const p of photos) {
    const { url, key } = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
    // Only what an accepted upload gives: a non-empty key and address.
    if (typeof url !== 'string' || url === '' || typeof key !== 'string' || key === '') return undefined;
    cleanPhotos.push({ url, key });
  }
  if (remark !== undefined && typeof remark !== 'string') return undefined;
  if (signPhoto !== undefined && (typeof signPhoto !== 'string' || signPhoto === '')) return undefined;
  if (!Array.isArray(notes)) return undefined;
  const cleanNotes: DraftLines[] = [];
  for (const n of notes) {
    const lines = parseLines(n);
    if (!lines) return undefined;
    cleanNotes.push(lines);
  }
  return { photos: cleanPhotos, remark, signPhoto, notes: cleanNotes };
}

export function loadDraft(scope: string): Promise<SignOffDraft | undefined> {
  return enqueue(async () => {
    try {
      return parseDraft(await getItem(draftKey(scope)));
    } catch {
      return undefined;
    }
  });
}

export function saveDraft(scope: string, draft: SignOffDraft): Promise<void> {
  const key = draftKey(scope);
  return enqueue(async () => {
    const index = await readIndex();
    if (!index.includes(key)) await setItem(INDEX, JSON.stringify([...index, key]));
    await setItem(key, JSON.stringify(draft));
  });
}

export function clearDraft(scopes: string[]): Promise<void> {
  const keys = scopes.map(draftKey);
  return enqueue(async () => {
    for (const key of keys) await deleteItem(key);
    const index = await readIndex();
    await setItem(INDEX, JSON.stringify(index.filter((k) => !keys.includes(k))));
  });
}

/** Every draft on the device, at sign-out. */
export function clearAllDrafts(): Promise<void> {
  return enqueue(async () => {
    for (const key of await readIndex()) await deleteItem(key);
    await deleteItem(INDEX);
  });
}

/** Whether a draft's lines still describe these lines (same ids in the same order). */
export function sameLines(draft: DraftLines | undefined, ids: readonly (string | number)[]): boolean {
  if (!draft || draft.ids.length !== ids.length) return false;
  return draft.ids.every((id, i) => String(id) === String(ids[i]));
}

/** Nothing worth keeping: no photo, no remark or signature of the driver's, no changed weight. */
export function isEmptyDraft(draft: SignOffDraft): boolean {
  return (
    draft.photos.length === 0 &&
    draft.remark === undefined &&
    draft.signPhoto === undefined &&
    draft.notes.length === 0
  );
}
