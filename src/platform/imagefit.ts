// Sizes and cut-outs for picked photos, shared by the phone and browser sides of the picker.

export type Size = { width: number; height: number };
export type CropRect = { originX: number; originY: number; width: number; height: number };

/** Longest side a sign-off photo keeps; smaller photos are never enlarged. */
export const MAX_PHOTO_SIDE = 1500;
/** JPEG quality of a sign-off photo, 0 to 1. */
export const PHOTO_QUALITY = 0.15;
/** Side of a cropped (work order) photo. */
export const CROP_SIDE = 800;

function usable(size: Size): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/**
 * The size that fits within `max` × `max` keeping the shape, or null when the photo already
 * fits (or its size is unknown) and must be left as it is.
 */
export function fitWithin(size: Size, max: number = MAX_PHOTO_SIDE): Size | null {
  if (!usable(size)) return null;
  const scale = Math.min(max / size.width, max / size.height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** The largest centred square of a photo, or null when it is square already or of unknown size. */
export function centredSquare(size: Size): CropRect | null {
  if (!usable(size)) return null;
  const width = Math.round(size.width);
  const height = Math.round(size.height);
  if (width === height) return null;
  const side = Math.min(width, height);
  return {
    originX: Math.floor((width - side) / 2),
    originY: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
}

export type PrepareAction = { crop: CropRect } | { resize: Size };
export type PreparePlan = { actions: PrepareAction[]; compress: number };

/**
 * What to do with a picked photo: cropped ones become a centred square of `CROP_SIDE`
 * (saved at full quality, as the crop is what keeps them small); the others are shrunk to
 * fit `MAX_PHOTO_SIDE` and saved at `PHOTO_QUALITY`.
 */
export function preparePlan(size: Size, crop: boolean): PreparePlan {
  if (!crop) {
    const fitted = fitWithin(size);
    return { actions: fitted ? [{ resize: fitted }] : [], compress: PHOTO_QUALITY };
  }
  const actions: PrepareAction[] = [];
  const square = centredSquare(size);
  if (square) actions.push({ crop: square });
  if (usable(size)) actions.push({ resize: { width: CROP_SIDE, height: CROP_SIDE } });
  return { actions, compress: 1 };
}

/** The file name a path ends in (its last segment, without a query). */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  const parts = clean.split('/');
  return parts[parts.length - 1] ?? '';
}
