import { readToken } from './session';
import { AUTH_BASE_URL } from './settings';
import { fetchJsonWithin } from './transport';
import {
  EMPTY_MSG_TEXT,
  replyFailure,
  serverFailure,
  sessionFailure,
  storageFailure,
} from './types/failure';
import type { UploadedImage, UploadReply } from './types/upload';
import { buildImageForm } from './uploadForm';

export type { UploadedImage, UploadReply } from './types/upload';

export const UPLOAD_PATH = '/vlm-upms/file/img/upload';
export const UPLOAD_TIMEOUT_MS = 60000;

/** The display address of an uploaded picture. */
export function uploadedUrl(reply: UploadReply): string {
  return (reply.data?.path ?? '') + (reply.data?.key ?? '');
}

function randomFileName(): string {
  return `${Math.ceil(Math.random() * 100000000)}.png`;
}

async function storedToken(): Promise<string> {
  let held: string;
  try {
    held = await readToken();
  } catch {
    throw storageFailure(EMPTY_MSG_TEXT);
  }
  const token = held.replace(/"/g, '');
  if (token === '') throw sessionFailure();
  return token;
}

/**
 * Uploads one picture to the authentication server and yields its reply whole (no envelope
 * handling). Rejects with a Failure when no token is stored, on a send or parse failure and
 * after 60 s; the second argument is accepted for old callers and not used.
 */
export async function upLoadImageToBack(fileUri: string, _name?: string): Promise<UploadReply> {
  const token = await storedToken();

  const reply = await fetchJsonWithin(
    AUTH_BASE_URL + UPLOAD_PATH,
    async () => {
      const { form, headers } = await buildImageForm(fileUri, randomFileName());
      return { method: 'POST', headers: { ...headers, Authorization: 'Bearer ' + token }, body: form };
    },
    UPLOAD_TIMEOUT_MS,
  );
  return reply as UploadReply;
}

/**
 * Uploads one picture and yields its address and key, or rejects with a Failure: only a
 * reply with code "200", a non-empty text `data.key` and a text `data.path` counts as done,
 * so no empty address is ever kept. Use this rather than reading the upload reply by hand.
 */
export async function uploadImage(fileUri: string): Promise<UploadedImage> {
  const reply: unknown = await upLoadImageToBack(fileUri);
  if (typeof reply !== 'object' || reply === null) throw replyFailure();
  const { code, msg, data } = reply as { code?: unknown; msg?: unknown; data?: unknown };
  const codeText = code === undefined || code === null ? '' : String(code);
  if (codeText !== '200') {
    throw serverFailure(codeText, typeof msg === 'string' && msg !== '' ? msg : EMPTY_MSG_TEXT);
  }
  const { path, key } = (typeof data === 'object' && data !== null ? data : {}) as {
    path?: unknown;
    key?: unknown;
  };
  if (typeof key !== 'string' || key === '' || typeof path !== 'string') throw replyFailure();
  return { url: path + key, key };
}
