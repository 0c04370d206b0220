import { deleteItem, getItem, setItem } from '@/platform/storage';

// Half-filled forms survive the app being killed (a phone may drop it while the camera is open):
// what the driver gathered is kept on the device under a scope of the form's choosing until the
// form goes through, and every draft goes when the session ends. The drafts belong to the driver
// who signed in (his mobile number is kept with them): another driver signing in on the same
// phone finds none. One index lists every kind of draft, so the session's end takes them all.

// The first drafts were the sign-off's: the prefix stays so that those on phones still count.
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

const FORM = 'form:';

/**
 * The scope of a form kept once per driver (a new work order), never mistaken for a note's
 * sign-off, whose scopes are note numbers.
 */
export function formScope(name: string): string {
  return FORM + name;
}

export function isFormScope(scope: string): boolean {
  return scope.startsWith(FORM);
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

/** Reads a scope's draft back through `parse`; a broken store or a foreign shape reads as none. */
export function loadKept<T>(scope: string, parse: (raw: string | null) => T | undefined): Promise<T | undefined> {
  return enqueue(async () => {
    try {
      return parse(await getItem(draftKey(scope)));
    } catch {
      return undefined;
    }
  });
}

/** Writes a scope's draft (already reduced to what may be kept) and lists it in the index. */
export function saveKept(scope: string, kept: unknown): Promise<void> {
  const key = draftKey(scope);
  const json = JSON.stringify(kept);
  return enqueue(async () => {
    const index = await readIndex();
    if (!index.keys.includes(key)) await writeIndex({ ...index, keys: [...index.keys, key] });
    await setItem(key, json);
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
 * Drops the drafts whose scope `choose` picks. `choose` is asked only when there is a draft at
 * all, and may answer undefined to drop nothing.
 */
export function dropDrafts(choose: () => ((scope: string) => boolean) | undefined): Promise<void> {
  return enqueue(async () => {
    const index = await readIndex();
    if (index.keys.length === 0) return;
    const picks = choose();
    if (!picks) return;
    const dropped = index.keys.filter((key) => {
      const scope = scopeOfKey(key);
      return scope !== undefined && picks(scope);
    });
    if (dropped.length === 0) return;
    for (const key of dropped) await deleteItem(key);
    await writeIndex({ ...index, keys: index.keys.filter((k) => !dropped.includes(k)) });
  });
}

/** A photo kept in a draft: what an accepted upload gave. */
export type KeptPhoto = { url: string; key: string };

/** A kept draft's text read back as a record; anything but a JSON object counts as none. */
export function readKeptRecord(raw: string | null): Record<string, unknown> | undefined {
  if (raw === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** Kept photos read back; one entry without a non-empty key and address spoils the whole list. */
export function readKeptPhotos(value: unknown): KeptPhoto[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const photos: KeptPhoto[] = [];
  for (const p of value) {
    const { url, key } = (typeof p === 'object' && p !== null ? p : {}) as Record<string, unknown>;
    if (typeof url !== 'string' || url === '' || typeof key !== 'string' || key === '') return undefined;
    photos.push({ url, key });
  }
  return photos;
}
