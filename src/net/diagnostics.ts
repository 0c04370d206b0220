import { DIAG_BASE_URL } from './settings';
import { isFailure } from './types/failure';

/** A free-form record for the diagnostics collector. It must never hold the token. */
export type DiagnosticsRecord = unknown;

const DIAG_PATH = '/vlm/finance/addAppString';

/**
 * What a failed call delivered, as the collector reads it: a typed Failure goes back to its
 * text (the server's msg, "请求超时", "网络异常请检查网络!"); any other value stays as it is.
 */
export function deliveredFailure(value: unknown): unknown {
  return isFailure(value) ? value.text : value;
}

/**
 * The JSON text posted for a record, or undefined when JSON cannot write it. Every Failure in
 * it, at any depth, is written as its text, so no sender can post the app's own failure type.
 * An Error has no enumerable fields and therefore goes as {}.
 */
export function diagnosticsBody(record: DiagnosticsRecord): string | undefined {
  try {
    return JSON.stringify(record === undefined ? null : record, (_key: string, value: unknown) =>
      deliveredFailure(value),
    );
  } catch {
    return undefined;
  }
}

/**
 * Posts a record to the collector and forgets it: the reply and every failure are ignored,
 * and nothing is thrown, so a caller can fire it anywhere.
 */
export function upMessageToBack(record: DiagnosticsRecord): void {
  const body = diagnosticsBody(record);
  // A record that cannot be written as JSON is dropped.
  if (body === undefined) return;
  try {
    fetch(DIAG_BASE_URL + DIAG_PATH, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body,
    })
      // Reading the reply frees the connection; its content does not matter.
      .then((reply) => reply.text())
      .then(
        () => undefined,
        () => undefined,
      );
  } catch {
    // A client that throws at once: dropped.
  }
}
