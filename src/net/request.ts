import { upMessageToBack } from './diagnostics';
import { clearSession, readToken } from './session';
import { APP_VERSION } from './settings';
import { fetchJson, REQUEST_TIMEOUT_MS } from './transport';
import {
  EMPTY_MSG_TEXT,
  NETWORK_TEXT,
  networkFailure,
  serverFailure,
  storageFailure,
  timeoutFailure,
} from './types/failure';
import type { Failure } from './types/failure';
import type { ResponseEnvelope } from './types/common';

export { EMPTY_MSG_TEXT, NETWORK_TEXT, TIMEOUT_TEXT, failureText } from './types/failure';
export type { Failure } from './types/failure';
export type { ResponseEnvelope };

/** What a failed request rejects with. */
export type RequestFailure = Failure;

export type RequestMethod = 'GET' | 'get' | 'POST';
export type HeaderSet = Record<string, string>;

export { REQUEST_TIMEOUT_MS };

// Body fields that must not leave the app in a diagnostics record (the SMS code, the token).
const SECRET_BODY_KEYS = new Set(['code', 'token']);
const RECORDED_HEADERS = ['accept', 'content-type', 'version'];

// Once per run: later VERSION_ERROR replies only fail.
let versionAlertShown = false;

// The app decides what an ended session shows (the sign-in screen); the core only tells it,
// so that nothing here depends on the navigation.
let sessionEnded: () => void = () => undefined;

// What the driver is told when the server refuses this version of the app is the app's
// business too; the core only decides that it is the first time in this run.
let versionOutdated: () => void = () => undefined;

/** Registers what runs when a reply says "401"; the last registration holds. */
export function setSessionEndedHandler(handler: () => void): void {
  sessionEnded = handler;
}

/**
 * Registers what runs at the first "VERSION_ERROR" reply of a run (never again in that run);
 * the last registration holds.
 */
export function setVersionOutdatedHandler(handler: () => void): void {
  versionOutdated = handler;
}

function tell(handler: () => void): void {
  try {
    handler();
  } catch {
    // The caller still gets its failure.
  }
}

function defaultHeaders(token: string, skipAuth: boolean): HeaderSet {
  const set: HeaderSet = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (token !== '' && !skipAuth) set.Authorization = 'Bearer ' + token.replace(/"/g, '');
  set.version = APP_VERSION;
  return set;
}

function recordedHeaders(sent: HeaderSet): HeaderSet {
  const kept: HeaderSet = {};
  for (const [name, value] of Object.entries(sent)) {
    if (RECORDED_HEADERS.includes(name.toLowerCase())) kept[name] = value;
  }
  return kept;
}

function redactedBodyText(body: unknown): string | undefined {
  return JSON.stringify(body, (key: string, value: unknown) =>
    SECRET_BODY_KEYS.has(key) ? '***' : value,
  );
}

function messageOf(envelope: Record<string, unknown>): string {
  const msg = envelope.msg;
  if (msg === undefined || msg === null) return '';
  return typeof msg === 'string' ? msg : String(msg);
}

function codeOf(envelope: Record<string, unknown>): string {
  const code = envelope.code;
  return code === undefined || code === null ? '' : String(code);
}

// Deletions are started and not awaited; a failed deletion has nobody to tell.
function dropSession(): void {
  clearSession().catch(() => undefined);
}

type Outcome = { ok: true; value: unknown } | { ok: false; failure: RequestFailure };

/** Applies the session effects of a reply and says what the caller gets. */
function dispatch(envelope: Record<string, unknown>): Outcome {
  const msg = messageOf(envelope);
  const code = codeOf(envelope);
  const refused = (text: string): Outcome => ({ ok: false, failure: serverFailure(code, text) });
  switch (code) {
    case '200': {
      const data = envelope.data;
      return { ok: true, value: data === undefined || data === null ? envelope : data };
    }
    case '401':
      dropSession();
      tell(sessionEnded);
      return refused(msg || EMPTY_MSG_TEXT);
    case 'VERSION_ERROR':
      if (!versionAlertShown) {
        versionAlertShown = true;
        dropSession();
        tell(versionOutdated);
      }
      return refused(msg);
    case '1008':
    case 'otherLogin':
      dropSession();
      return refused(msg || EMPTY_MSG_TEXT);
    default:
      return refused(msg);
  }
}

/**
 * Sends one request to either server and turns the reply envelope into the payload or a
 * Failure. Settles once: whatever comes first of time-out, failure and reply decides,
 * but a late reply still has its effect on the session.
 */
export function request<T = unknown>(
  url: string,
  body?: unknown,
  method: RequestMethod = 'POST',
  headers?: HeaderSet,
  skipAuth = false,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const settle = (outcome: Outcome): void => {
      if (timer !== undefined) clearTimeout(timer);
      if (settled) return;
      settled = true;
      if (outcome.ok) resolve(outcome.value as T);
      else reject(outcome.failure);
    };

    const run = async (): Promise<void> => {
      let token: string;
      try {
        token = await readToken();
      } catch {
        settle({ ok: false, failure: storageFailure(NETWORK_TEXT) });
        return;
      }
      const headerSet = headers ?? defaultHeaders(token, skipAuth);
      // Not aborted on expiry: a late reply must still be able to end the session.
      timer = setTimeout(() => settle({ ok: false, failure: timeoutFailure() }), REQUEST_TIMEOUT_MS);
      try {
        const withBody = method === 'POST';
        const envelope = await fetchJson(url, {
          method,
          headers: headerSet,
          body: withBody ? JSON.stringify(body) : undefined,
        });
        if (typeof envelope !== 'object' || envelope === null) throw new Error('not an envelope');
        const fields = envelope as Record<string, unknown>;
        if (String(fields.code) === '401') {
          upMessageToBack({
            headerObj: {
              method,
              headers: recordedHeaders(headerSet),
              ...(withBody ? { body: redactedBodyText(body) } : {}),
            },
            responseData: envelope,
          });
        }
        settle(dispatch(fields));
      } catch {
        settle({ ok: false, failure: networkFailure() });
      }
    };

    void run();
  });
}
