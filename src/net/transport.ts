import { networkFailure, timeoutFailure } from './types/failure';

/** How long any call waits for its reply unless it says otherwise. */
export const REQUEST_TIMEOUT_MS = 20000;

/**
 * Sends one request and reads its reply as JSON. A send failure or a reply that is not JSON
 * rejects with the network Failure, so callers map nothing themselves.
 */
export async function fetchJson(url: string, init: RequestInit): Promise<unknown> {
  try {
    const response = await fetch(url, init);
    return (await response.json()) as unknown;
  } catch {
    throw networkFailure();
  }
}

type Init = RequestInit | (() => Promise<RequestInit>);

async function sendTimed(url: string, init: Init, signal: AbortSignal): Promise<unknown> {
  let ready: RequestInit;
  try {
    ready = typeof init === 'function' ? await init() : init;
  } catch {
    throw networkFailure();
  }
  return fetchJson(url, { ...ready, signal });
}

/**
 * Like fetchJson, but rejects with the time-out Failure once `timeoutMs` passes without a
 * reply; the request is then aborted, since nobody reads a late reply. The time counts from
 * the call, so preparing a body (`init` as a function) counts too.
 */
export async function fetchJsonWithin(
  url: string,
  init: Init,
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(timeoutFailure());
    }, timeoutMs);
  });
  try {
    return await Promise.race([sendTimed(url, init, controller.signal), expiry]);
  } finally {
    clearTimeout(timer);
  }
}
