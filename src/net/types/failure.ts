// What every call to the servers rejects with: the request core, the photo upload and the map
// service's distance query. Screens read the text through failureText and never look at
// loose strings or Error objects.

export const TIMEOUT_TEXT = '请求超时';
export const NETWORK_TEXT = '网络异常请检查网络!';
export const EMPTY_MSG_TEXT = '数据异常';

/**
 * - `server`: the reply envelope (or the upload reply) said no; `code` is its code as text
 *   ("" when it had none) and `text` the server's `msg`, with "数据异常" where the rules add it.
 * - `timeout`: no reply within the call's time.
 * - `network`: nothing could be sent, or the reply was not a readable JSON object.
 * - `storage`: the app's protected store could not be read or written.
 * - `session`: a call that needs the stored token found none.
 * - `reply`: the reply arrived but lacks what the caller needs (a sign-in without token,
 *   an upload without its key).
 */
export type FailureKind = 'server' | 'timeout' | 'network' | 'storage' | 'session' | 'reply';

export type Failure =
  | { readonly kind: 'server'; readonly code: string; readonly text: string }
  | { readonly kind: Exclude<FailureKind, 'server'>; readonly text: string };

const KINDS: readonly FailureKind[] = ['server', 'timeout', 'network', 'storage', 'session', 'reply'];

export function serverFailure(code: string, text: string): Failure {
  return { kind: 'server', code, text };
}

export function timeoutFailure(): Failure {
  return { kind: 'timeout', text: TIMEOUT_TEXT };
}

export function networkFailure(): Failure {
  return { kind: 'network', text: NETWORK_TEXT };
}

/** Failures of the store keep the text the caller would have shown for the call. */
export function storageFailure(text: string): Failure {
  return { kind: 'storage', text };
}

export function sessionFailure(): Failure {
  return { kind: 'session', text: EMPTY_MSG_TEXT };
}

export function replyFailure(text = EMPTY_MSG_TEXT): Failure {
  return { kind: 'reply', text };
}

export function isFailure(value: unknown): value is Failure {
  if (typeof value !== 'object' || value === null) return false;
  const { kind, text } = value as { kind?: unknown; text?: unknown };
  return typeof text === 'string' && KINDS.includes(kind as FailureKind);
}

/**
 * The text a screen shows for a rejected call; "" when there is none (a server refusal
 * without `msg`), so that a screen's own fallback text applies with `||`.
 */
export function failureText(failure: unknown): string {
  if (isFailure(failure)) return failure.text;
  return typeof failure === 'string' ? failure : '';
}
