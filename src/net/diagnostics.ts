import { DIAG_BASE_URL } from './settings';

/** A free-form record for the diagnostics collector. It must never hold the token. */
export type DiagnosticsRecord = unknown;

const DIAG_PATH = '/vlm/finance/addAppString';

/**
 * Posts a record to the collector and forgets it: the reply and every failure are ignored,
 * and nothing is thrown, so a caller can fire it anywhere. An Error has no enumerable fields
 * and therefore goes as {}.
 */
export function upMessageToBack(record: DiagnosticsRecord): void {
  try {
    const body = JSON.stringify(record === undefined ? null : record);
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
    // A record that cannot be written as JSON, or a client that throws at once: dropped.
  }
}
