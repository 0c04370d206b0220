import { upMessageToBack } from './diagnostics';
import { readToken } from './session';

/** What the collector gets when a screen throws: the error and where, never the session. */
export type ScreenErrorRecord = {
  type: '页面出错';
  data: { name: string; message: string; stack: string; componentStack: string };
  /** The route that was shown. */
  url: string;
};

const HIDDEN = '***';

// A message or stack may quote a request: its bearer token, an Authorization header or a
// body with the token go out masked, and so does the stored token wherever it appears.
const SECRET_PATTERNS: readonly RegExp[] = [
  /(Bearer\s+)[^\s"',;}\]]+/gi,
  /(Authorization["']?\s*[:=]\s*["']?)(?:Bearer\s+)?[^\s"',;}\]]+/gi,
  /("token"\s*:\s*")[^"]*/gi,
];

function masked(text: string, token: string): string {
  let out = token === '' ? text : text.split(token).join(HIDDEN);
  for (const pattern of SECRET_PATTERNS) out = out.replace(pattern, `$1${HIDDEN}`);
  return out;
}

function errorParts(error: unknown): { name: string; message: string; stack: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack ?? '' };
  return { name: typeof error, message: String(error), stack: '' };
}

/** The record of a throw in a screen; texts masked with the stored token. */
export function screenErrorRecord(
  error: unknown,
  componentStack: string | null | undefined,
  route: string | undefined,
  token: string,
): ScreenErrorRecord {
  const parts = errorParts(error);
  return {
    type: '页面出错',
    data: {
      name: masked(parts.name, token),
      message: masked(parts.message, token),
      stack: masked(parts.stack, token),
      componentStack: masked(componentStack ?? '', token),
    },
    url: route ?? '',
  };
}

/** Posts the record of a throw in a screen and forgets it; nothing is thrown back. */
export function reportScreenError(error: unknown, componentStack: string | null | undefined, route: string | undefined): void {
  readToken()
    .catch(() => '')
    .then((token) => upMessageToBack(screenErrorRecord(error, componentStack, route, token)))
    .catch(() => undefined);
}
