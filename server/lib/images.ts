/** Picture kinds the store accepts, told apart by their first bytes, never by what the client declares. */
export interface ImageKind {
  ext: 'png' | 'jpg';
  contentType: 'image/png' | 'image/jpeg';
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

export function sniffImage(bytes: Buffer): ImageKind | null {
  if (bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) return { ext: 'png', contentType: 'image/png' };
  if (bytes.subarray(0, JPEG_SIGNATURE.length).equals(JPEG_SIGNATURE)) return { ext: 'jpg', contentType: 'image/jpeg' };
  return null;
}

/** Names the store hands out: 32 hex characters and the extension. Nothing else is ever served. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

export const CONTENT_TYPE_BY_EXT: Record<ImageKind['ext'], ImageKind['contentType']> = {
  png: 'image/png',
  jpg: 'image/jpeg',
};
