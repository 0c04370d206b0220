import { deleteItem, getItem, setItem } from '@/platform/storage';

// Both keys are written together and deleted together; values are JSON texts of strings.
const TOKEN_KEY = 'token';
const URL_KEY = 'url';

/**
 * What the app keeps beside the session hears of its start and end here (half-done sign-offs
 * belong to the driver who signed in and end with his session); nothing in net knows them.
 */
export type SessionListener = {
  /** A sign-in stored the session of this mobile number. */
  started?: (mobile: string) => void;
  /** The session is being deleted: sign-out, or a reply that ended it. */
  ended?: () => void;
};

const listeners = new Set<SessionListener>();

/** Registers a listener; the returned function removes it. */
export function addSessionListener(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function tell(event: 'started' | 'ended', mobile = ''): void {
  for (const listener of [...listeners]) {
    try {
      if (event === 'started') listener.started?.(mobile);
      else listener.ended?.();
    } catch {
      // One listener's fault must not keep the session from being stored or deleted.
    }
  }
}

/** The raw stored text of `key` (still JSON, with its quotes), or null when absent. */
export function checkToken(key: string): Promise<string | null> {
  return getItem(key);
}

/**
 * The business server's base address for this run. It lives in the global LocationIP, and this
 * pair is the only code that writes or reads it: start-up, sign-in and every business URL.
 */
export function setBusinessAddress(address: string): void {
  globalThis.LocationIP = address;
}

export function businessAddress(): string {
  return globalThis.LocationIP;
}

/** Sets the business server's base address from a stored text, quotes removed. */
export function setUrl(text: string): void {
  setBusinessAddress(text.replace(/"/g, ''));
}

// The token requests send, held beside the store: read from it once (at start-up, or by the
// first request), then written and cleared together with it, so no request waits on the store
// and none sends a token the store no longer has.
let heldToken: Promise<string> | undefined;

function hold(token: string): void {
  heldToken = Promise.resolve(token);
}

/**
 * Resolves only when both writes are done, so the next request already carries the token.
 * When either write fails both keys are deleted before it rejects: a stored address without
 * its token would open "home" at the next start with nobody signed in.
 */
export async function storeSession(token: string, serverPath: string, mobile = ''): Promise<void> {
  const writes = await Promise.allSettled([
    setItem(TOKEN_KEY, JSON.stringify(token)),
    setItem(URL_KEY, JSON.stringify(serverPath)),
  ]);
  const failed = writes.find((w): w is PromiseRejectedResult => w.status === 'rejected');
  if (failed === undefined) {
    hold(token);
    tell('started', mobile);
    return;
  }
  await clearSession().catch(() => undefined);
  throw failed.reason;
}

/**
 * The session's token as a plain text, "" when none is stored: the one reader of it (requests,
 * uploads, masking of error records). A failed store read is tried again at the next call.
 */
export function readToken(): Promise<string> {
  if (heldToken === undefined) {
    const reading = storedToken();
    heldToken = reading;
    reading.catch(() => {
      if (heldToken === reading) heldToken = undefined;
    });
  }
  return heldToken;
}

/**
 * Fills the held token from the store, as the app does at start-up; a failed read is tried
 * again by the first request.
 */
export function loadSession(): Promise<void> {
  heldToken = undefined;
  return readToken().then(
    () => undefined,
    () => undefined,
  );
}

async function storedToken(): Promise<string> {
  const raw = await getItem(TOKEN_KEY);
  if (raw === null || raw === '') return '';
  let value: unknown = raw;
  try {
    value = JSON.parse(raw);
  } catch {
    // Not JSON: take the text as it stands.
  }
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export async function clearSession(): Promise<void> {
  // Cleared before the store is: a request started from here on goes without the token, even
  // if a deletion fails.
  hold('');
  tell('ended');
  await Promise.all([deleteItem(TOKEN_KEY), deleteItem(URL_KEY)]);
}
