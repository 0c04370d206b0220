import type { HeaderSet } from './request';
import { UPLOAD_FILE_TYPE, UPLOAD_PART } from './uploadPart';

/**
 * Browser: the picked file is a blob: or data: URL, read here into a Blob. No content type is
 * named: fetch writes "multipart/form-data; boundary=…" itself, and a hand-set header would
 * lose the boundary and the server could not split the parts.
 */
export async function buildImageForm(
  fileUri: string,
  fileName: string,
): Promise<{ form: FormData; headers: HeaderSet }> {
  const source = await (await fetch(fileUri)).blob();
  const file = new Blob([source], { type: UPLOAD_FILE_TYPE });
  const form = new FormData();
  form.append(UPLOAD_PART, file, fileName);
  return { form, headers: {} };
}
