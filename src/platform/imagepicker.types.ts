// What both sides of the image picker take and give.

export type PhotoSource = 'camera' | 'album';

export type PickOptions = {
  source: PhotoSource;
  /** A centred square of 800 × 800 instead of fitting within 1500 × 1500. */
  crop: boolean;
  /** Album only: several photos at once, at most `limit` (a browser's file input cannot cap it). */
  multiple: boolean;
  limit: number;
};

export type PickedPhoto = { uri: string; name: string };

export type PickResult =
  | { status: 'picked'; photos: PickedPhoto[] }
  | { status: 'cancelled' }
  /** `pick`: the camera or album could not be used; `prepare`: a chosen photo could not be resized. */
  | { status: 'failed'; stage: 'pick' | 'prepare' };

export type ImagePickerApi = {
  /** Takes or chooses photos and shrinks (or crops) them for upload. Never throws. */
  pickPhotos: (options: PickOptions) => Promise<PickResult>;
  /** Lets go of what a picked photo holds once it has been uploaded. */
  releasePhoto: (uri: string) => void;
};
