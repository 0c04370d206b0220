import { rootNavigation } from '../app/rootNavigation';
import { showAlert } from '../platform/alert';
import { upMessageToBack } from './diagnostics';
import { clearSession, readToken } from './session';
import { APP_VERSION } from './settings';

/** What a failed request rejects with: as a rule a text to show, sometimes nothing. */
export type RequestFailure = string | undefined;

/** Every reply of both servers; `code` is compared as text. */
export type ResponseEnvelope<T = unknown> = {
  code?: number | string;
  msg?: string;
  data?: T | null;
};

export type RequestMethod = 'GET' | 'get' | 'POST';
export type HeaderSet = Record<string, string>;

export const REQUEST_TIMEOUT_MS = 20000;
export const TIMEOUT_TEXT = '请求超时';
export const NETWORK_TEXT = '网络异常请检查网络!';
export const EMPTY_MSG_TEXT = '数据异常';
export const VERSION_ALERT_TITLE = '您的应用不是最新版，请升级';
export const VERSION_ALERT_BUTTON = '去更新';

// Body fields that must not leave the app in a diagnostics record (the SMS code, the token).
const SECRET_BODY_KEYS = new Set(['code', 'token']);
const RECORDED_HEADERS = ['accept', 'content-type', 'version'];

// Once per run: later VERSION_ERROR replies only fail.
let versionAlertShown = false;

/** The text a screen shows for a rejected request; "" when there is none. */
export function failureText(e: unknown): string {
  return typeof e === 'string' ? e : '';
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

function messageOf(envelope: Record<string, unknown>): RequestFailure {
  const msg = envelope.msg;
  if (msg === undefined || msg === null) return undefined;
  return typeof msg === 'string' ? msg : String(msg);
}

// Deletions are started and not awaited; a failed deletion has nobody to tell.
function dropSession(): void {
  clearSession().catch(() => undefined);
}

type Outcome = { ok: true; value: unknown } | { ok: false; failure: RequestFailure };

/** Applies the session effects of a reply and says what the caller gets. */
function dispatch(envelope: Record<string, unknown>): Outcome {
  const msg = messageOf(envelope);
  switch (String(envelope.code)) {
    case '200': {
      const data = envelope.data;
      return { ok: true, value: data === undefined || data === null ? envelope : data };
    }
    case '401':
      dropSession();
      rootNavigation.navigate('login');
      return { ok: false, failure: msg || EMPTY_MSG_TEXT };
    case 'VERSION_ERROR':
      if (!versionAlertShown) {
        versionAlertShown = true;
        dropSession();
        showAlert(VERSION_ALERT_TITLE, undefined, [{ text: VERSION_ALERT_BUTTON }], {
          cancelable: false,
        });
      }
      return { ok: false, failure: msg };
    case '1008':
    case 'otherLogin':
      dropSession();
      return { ok: false, failure: msg || EMPTY_MSG_TEXT };
    default:
      return { ok: false, failure: msg };
  }
}

/**
 * Sends one request to either server and turns the reply envelope into the payload or a
 * failure text. Settles once: whatever comes first of time-out, failure and reply decides,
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
        settle({ ok: false, failure: NETWORK_TEXT });
        return;
      }
      const headerSet = headers ?? defaultHeaders(token, skipAuth);
      // Not aborted on expiry: a late reply must still be able to end the session.
      timer = setTimeout(() => settle({ ok: false, failure: TIMEOUT_TEXT }), REQUEST_TIMEOUT_MS);
      try {
        const withBody = method === 'POST';
        const response = await fetch(url, {
          method,
          headers: headerSet,
          body: withBody ? JSON.stringify(body) : undefined,
        });
        const envelope: unknown = await response.json();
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
        settle({ ok: false, failure: NETWORK_TEXT });
      }
    };

    void run();
  });
}
