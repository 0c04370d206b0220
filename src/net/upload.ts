import { checkToken } from './session';
import { AUTH_BASE_URL } from './settings';
import { buildImageForm } from './uploadForm';

/** The photo store's answer: `data.path` + `data.key` is the address, `data.key` the store key. */
export type UploadReply = {
  code?: number | string;
  msg?: string;
  data?: { path: string; key: string };
};

export const UPLOAD_PATH = '/vlm-upms/file/img/upload';
export const UPLOAD_TIMEOUT_MS = 60000;

/** The display address of an uploaded picture. */
export function uploadedUrl(reply: UploadReply): string {
  return (reply.data?.path ?? '') + (reply.data?.key ?? '');
}

function randomFileName(): string {
  return `${Math.ceil(Math.random() * 100000000)}.png`;
}

/**
 * Uploads one picture to the authentication server and yields its reply whole (no envelope
 * handling). Rejects with an Error when no token is stored, on a send or parse failure and
 * after 60 s; the second argument is accepted for old callers and not used.
 */
export async function upLoadImageToBack(fileUri: string, _name?: string): Promise<UploadReply> {
  const raw = await checkToken('token');
  const token = raw === null ? '' : raw.replace(/"/g, '');
  if (token === '') throw new Error('no stored token');

  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error('upload timed out'));
    }, UPLOAD_TIMEOUT_MS);
  });
  const send = async (): Promise<UploadReply> => {
    const { form, headers } = await buildImageForm(fileUri, randomFileName());
    const response = await fetch(AUTH_BASE_URL + UPLOAD_PATH, {
      method: 'POST',
      headers: { ...headers, Authorization: 'Bearer ' + token },
      body: form,
      signal: controller.signal,
    });
    return (await response.json()) as UploadReply;
  };
  try {
    return await Promise.race([send(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}
