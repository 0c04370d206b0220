import { deleteItem, getItem, setItem } from '@/platform/storage';
import type { NumberLike } from '@/net/types';

// A half-done sign-off survives the app being killed (a phone may drop it while the camera is
// open): what the driver gathered for a note is kept on the device until its sign-off goes
// through or the note is seen finished, and every draft goes when the session ends. The drafts
// belong to the driver who signed in (his mobile number is kept with them): another driver
// signing in on the same phone finds none. The customer's signature is never kept: it is
// captured on the visit that sends it.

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

const MERGED = 'merge:';

/** The scope of a merged sign-off: its notes as the list joined them. */
export function mergedScope(orderDetails: string): string {
  return MERGED + orderDetails;
}

/** The scope a key was made from (the inverse of draftKey); undefined for a key of another kind. */
export function scopeOfKey(key: string): string | undefined {
  if (!key.startsWith(PREFIX)) return undefined;
  const body = key.slice(PREFIX.length);
  let out = '';
  for (let i = 0; i < body.length; i++) {
    if (body[i] !== '_') {
      out += body[i];
      continue;
    }
    const hex = body.slice(i + 1, i + 5);
    if (!/^[0-9a-f]{4}$/.test(hex)) return undefined;
    out += String.fromCharCode(parseInt(hex, 16));
    i += 4;
  }
  return out;
}

/** The notes a scope covers: the note itself, or each note of a merged sign-off. */
function notesOf(scope: string): string[] {
  return scope.startsWith(MERGED) ? scope.slice(MERGED.length).split(',') : [scope];
}

// Writes run one after another so that a clear queued after a save is never undone by it.
let queue: Promise<unknown> = Promise.resolve();
function enqueue<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job);
  queue = run.catch(() => undefined);
  return run;
}

/** The keys of the drafts kept, and the mobile number of the driver they belong to. */
type DraftIndex = { owner?: string; keys: string[] };

function keysOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : [];
}

async function readIndex(): Promise<DraftIndex> {
  try {
    const raw = await getItem(INDEX);
    const value: unknown = raw === null ? [] : JSON.parse(raw);
    // A plain list: the index of a version that kept no owner.
    if (Array.isArray(value)) return { keys: keysOf(value) };
    if (typeof value !== 'object' || value === null) return { keys: [] };
    const { owner, keys } = value as Record<string, unknown>;
    return { owner: typeof owner === 'string' ? owner : undefined, keys: keysOf(keys) };
  } catch {
    return { keys: [] };
  }
}

function writeIndex(index: DraftIndex): Promise<void> {
  return setItem(INDEX, JSON.stringify(index));
}

async function deleteAll(index: DraftIndex): Promise<void> {
  for (const key of index.keys) await deleteItem(key);
  await deleteItem(INDEX);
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
  // A signature kept by an older version is not read: it must be captured again.
  const { photos, remark, notes } = value as Record<string, unknown>;
  if (!Array.isArray(photos)) return undefined;
  const cleanPhotos: DraftPhoto[] = [];
  for (const p of photos) {
    const { url, key } = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
    // Only what an accepted upload gives: a non-empty key and address.
    if (typeof url !== 'string' || url === '' || typeof key !== 'string' || key === '') return undefined;
    cleanPhotos.push({ url, key });
  }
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
  const kept: SignOffDraft = { photos: draft.photos, remark: draft.remark, notes: draft.notes };
  return enqueue(async () => {
    const index = await readIndex();
    if (!index.keys.includes(key)) await writeIndex({ ...index, keys: [...index.keys, key] });
    await setItem(key, JSON.stringify(kept));
  });
}

export function clearDraft(scopes: string[]): Promise<void> {
  const keys = scopes.map(draftKey);
  return enqueue(async () => {
    for (const key of keys) await deleteItem(key);
    const index = await readIndex();
    await writeIndex({ ...index, keys: index.keys.filter((k) => !keys.includes(k)) });
  });
}

/** Every draft on the device, and who they belonged to: the session has ended. */
export function clearAllDrafts(): Promise<void> {
  return enqueue(async () => deleteAll(await readIndex()));
}

/**
 * A driver signed in with this mobile number: drafts of anyone else (or of nobody known) go,
 * his own stay.
 */
export function claimDrafts(owner: string): Promise<void> {
  return enqueue(async () => {
    const index = await readIndex();
    if (index.owner === owner) return;
    await deleteAll(index);
    await writeIndex({ owner, keys: [] });
  });
}

/**
 * Drops the drafts of notes seen finished (signed off or cancelled elsewhere), merged ones that
 * hold such a note included. `finished` is asked only when there is a draft at all.
 */
export function dropFinishedDrafts(finished: () => Iterable<string>): Promise<void> {
  return enqueue(async () => {
    const index = await readIndex();
    if (index.keys.length === 0) return;
    const done = new Set(finished());
    if (done.size === 0) return;
    const dropped = index.keys.filter((key) => {
      const scope = scopeOfKey(key);
      return scope !== undefined && notesOf(scope).some((no) => done.has(no));
    });
    if (dropped.length === 0) return;
    for (const key of dropped) await deleteItem(key);
    await writeIndex({ ...index, keys: index.keys.filter((k) => !dropped.includes(k)) });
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
