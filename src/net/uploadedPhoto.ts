import type { UploadReply } from './upload';

/** An uploaded picture as screens hold it: its display address and its store key. */
export type UploadedPhoto = { url: string; key: string };

/**
 * The picture an upload reply stands for, or null when the reply is not a success: `code`
 * must read "200" and `data.key` be a non-empty text beside a text `data.path`. Screens treat
 * null as a failed upload, so no empty address is ever kept or sent.
 */
export function uploadedPhoto(reply: UploadReply | null | undefined): UploadedPhoto | null {
  if (reply === null || typeof reply !== 'object') return null;
  if (String(reply.code) !== '200') return null;
  const data: unknown = reply.data;
  if (data === null || typeof data !== 'object') return null;
  const { path, key } = data as { path?: unknown; key?: unknown };
  if (typeof path !== 'string' || typeof key !== 'string' || key === '') return null;
  return { url: path + key, key };
}
