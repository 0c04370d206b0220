import { deleteItem, getItem, setItem } from '../platform/storage';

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

/** Sets the business server's base address from a stored text, quotes removed. */
export function setUrl(text: string): void {
  globalThis.LocationIP = text.replace(/"/g, '');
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
    tell('started', mobile);
    return;
  }
  await clearSession().catch(() => undefined);
  throw failed.reason;
}

/** The stored token as a plain text; "" when none is stored. */
export async function readToken(): Promise<string> {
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
  tell('ended');
  await Promise.all([deleteItem(TOKEN_KEY), deleteItem(URL_KEY)]);
}
