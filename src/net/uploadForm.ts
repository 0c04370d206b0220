import type { HeaderSet } from './request';
import { UPLOAD_FILE_TYPE, UPLOAD_PART } from './uploadPart';

// React Native's FormData takes a file by reference; the native client reads it from disk.
type NativeFilePart = { uri: string; type: string; name: string };

/**
 * Phones: the file goes by its path, and the native HTTP client writes the multipart body
 * itself and appends the boundary to a "multipart/form-data" content type, so the header can
 * be named here.
 */
export async function buildImageForm(
  fileUri: string,
  fileName: string,
): Promise<{ form: FormData; headers: HeaderSet }> {
  const form = new FormData();
  const part: NativeFilePart = { uri: fileUri, type: UPLOAD_FILE_TYPE, name: fileName };
  form.append(UPLOAD_PART, part as unknown as Blob);
  return { form, headers: { 'content-type': 'multipart/form-data' } };
}
