import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { uploadImage } from '@/net/upload';
import type { UploadedImage } from '@/net/types/upload';
import { useChoiceSheet } from '@/platform/actionsheet';
import { pickPhotos, releasePhoto } from '@/platform/imagepicker';
import type { PhotoSource, PickedPhoto } from '@/platform/imagepicker';
import { requestCameraPermission } from '@/platform/permissions';
import { useScreenAlert } from './useScreenAlert';
import { useIsMounted } from './useIsMounted';

/** A photo as the forms hold it: its address to show and its store key to send. */
export type UploadedPhoto = UploadedImage;

export type PhotoPickerOptions = {
  /** Most photos held at once; uploads on their way count too. */
  limit: number;
  /** Title of the alert shown when the limit is reached ("最多上传9张照片"). */
  limitTitle: string;
  /**
   * 'alert': a failed upload shows `failureTitle`; 'silent': it is dropped without a word;
   * 'album': only a failed album batch shows it, a camera photo fails silently.
   */
  failure: 'alert' | 'silent' | 'album';
  failureTitle: string;
  /** The album hands over several photos at once (uploaded together, all or nothing). */
  albumMultiple: boolean;
  /** Photos become a centred 800 × 800 square instead of fitting within 1500 × 1500. */
  crop: boolean;
  /** Ask for the camera (Android, with the app's explanation) when the screen opens. */
  askCameraPermission: boolean;
  /** Photos already held when the screen opens (a sign-off resumed on this device). */
  initialPhotos?: UploadedPhoto[];
};

/** The sign-off forms: nine photos, album batches, compressed, failures alerted. */
export const SIGN_OFF_PHOTOS: PhotoPickerOptions = {
  limit: 9,
  limitTitle: '最多上传9张照片',
  failure: 'alert',
  failureTitle: '图片上传失败,请重试',
  albumMultiple: true,
  crop: false,
  askCameraPermission: true,
};

/** The merged sign-off: as the sign-off form, but a failed camera photo says nothing. */
export const MERGED_SIGN_OFF_PHOTOS: PhotoPickerOptions = { ...SIGN_OFF_PHOTOS, failure: 'album' };

/** The work order forms: five photos, one at a time, cropped square, failures silent. */
export const WORK_ORDER_PHOTOS: PhotoPickerOptions = {
  limit: 5,
  limitTitle: '最多上传5张照片',
  failure: 'silent',
  failureTitle: '图片上传失败,请重试',
  albumMultiple: false,
  crop: true,
  askCameraPermission: false,
};

export const PHOTO_SOURCE_SHEET = {
  title: '请选择照片来源?',
  options: ['拍照', '相册', '取消'],
  cancelIndex: 2,
};

export type BatchProgress = { done: number; total: number };

export type PhotoPicker = {
  photos: UploadedPhoto[];
  /** Addresses, for display, in the order added. */
  imageList: string[];
  /** Store keys, for what the form sends, in the same order. */
  imageKey: string[];
  /** Uploads on their way. */
  pending: number;
  /** True while any upload is on its way: a submit must wait (`settled`) or refuse. */
  uploading: boolean;
  /** Of the album batch on its way, how many have uploaded. */
  progress: BatchProgress | null;
  /** "2/5" for the busy overlay while an album batch uploads. */
  progressText: string | undefined;
  /** The upload tile: the limit check, then the source sheet. */
  upLoadImage: () => void;
  /** One source of the sheet: 0 camera, 1 album. */
  selectPhone: (index: 0 | 1) => Promise<void>;
  removePhoto: (index: number) => void;
  /** Replaces the photos held (entries without an address or key are dropped). */
  replacePhotos: (photos: UploadedPhoto[]) => void;
  /** Resolves once no upload is on its way. */
  settled: () => Promise<void>;
  isShowImage: boolean;
  selectImageIndex: number;
  openPreview: (index: number) => void;
  closePreview: () => void;
};

function usable(photos: UploadedPhoto[]): UploadedPhoto[] {
  return photos.filter((p) => typeof p.url === 'string' && p.url !== '' && typeof p.key === 'string' && p.key !== '');
}

async function uploadOne(photo: PickedPhoto): Promise<UploadedPhoto | null> {
  try {
    // Checked there: only a reply with code "200" and a key counts.
    return await uploadImage(photo.uri);
  } catch {
    return null;
  } finally {
    releasePhoto(photo.uri);
  }
}

/**
 * The app's one photo-picking flow: limit, source sheet, camera or album, resizing, upload
 * and what the form keeps of each photo (address and key), deletion and preview.
 */
export function usePhotoPicker(options: PhotoPickerOptions): PhotoPicker {
  const [photos, setPhotos] = useState<UploadedPhoto[]>(() => usable(options.initialPhotos ?? []));
  const [pending, setPending] = useState(0);
  const [progress, setProgress] = useState<BatchProgress | null>(null);
  const [preview, setPreview] = useState({ isShowImage: false, selectImageIndex: 0 });
  const showSheet = useChoiceSheet();
  const showAlert = useScreenAlert();

  // Read by quick successive taps, which must not see a stale render.
  const held = useRef(photos.length);
  const inFlight = useRef(0);
  const choosing = useRef(false);
  const mounted = useIsMounted();
  const waiters = useRef<(() => void)[]>([]);
  // The flows read the latest options after their awaits.
  const settings = useRef(options);
  useEffect(() => {
    settings.current = options;
  });

  useEffect(() => {
    // Asked once, when the screen opens.
    if (settings.current.askCameraPermission) requestCameraPermission().catch(() => undefined);
  }, []);

  const apply = useCallback((next: (all: UploadedPhoto[]) => UploadedPhoto[]) => {
    setPhotos((all) => {
      const updated = next(all);
      held.current = updated.length;
      return updated;
    });
  }, []);

  const changeInFlight = useCallback((by: number) => {
    inFlight.current += by;
    if (mounted.current) setPending(inFlight.current);
    if (inFlight.current === 0) {
      const resolve = waiters.current;
      waiters.current = [];
      resolve.forEach((r) => r());
    }
  }, [mounted]);

  const limitReached = useCallback((adding: number) => {
    return held.current + inFlight.current + adding > settings.current.limit;
  }, []);

  const failed = useCallback((source: PhotoSource) => {
    const { failure, failureTitle } = settings.current;
    if (failure === 'alert' || (failure === 'album' && source === 'album')) showAlert(failureTitle);
  }, [showAlert]);

  // `picked` runs once the camera or album is closed, before the uploads start.
  const takePhotos = useCallback(
    async (index: 0 | 1, picked: () => void) => {
      const o = settings.current;
      const source: PhotoSource = index === 0 ? 'camera' : 'album';
      const batch = source === 'album' && o.albumMultiple;
      const result = await pickPhotos({ source, crop: o.crop, multiple: batch, limit: o.limit }).finally(picked);
      if (result.status === 'cancelled') return;
      if (result.status === 'failed') {
        // A camera or album that cannot be used says nothing; a photo that could not be
        // prepared is a failed upload.
        if (result.stage === 'prepare') failed(source);
        return;
      }
      const chosen = result.photos;
      if (!mounted.current) {
        chosen.forEach((p) => releasePhoto(p.uri));
        return;
      }
      if (limitReached(chosen.length)) {
        chosen.forEach((p) => releasePhoto(p.uri));
        showAlert(o.limitTitle);
        return;
      }
      changeInFlight(chosen.length);
      let done = 0;
      if (batch) setProgress({ done, total: chosen.length });
      const uploads = chosen.map((photo) =>
        uploadOne(photo).then((uploaded) => {
          done += 1;
          if (batch && mounted.current) setProgress({ done, total: chosen.length });
          return uploaded;
        }),
      );
      // Joined before anything is added: a batch is kept whole or not at all.
      const results = await Promise.all(uploads);
      if (batch && mounted.current) setProgress(null);
      const kept = results.filter((r): r is UploadedPhoto => r !== null);
      if (mounted.current && kept.length === results.length) apply((all) => [...all, ...kept]);
      changeInFlight(-chosen.length);
      if (kept.length !== results.length) failed(source);
    },
    [apply, changeInFlight, failed, limitReached, mounted, showAlert],
  );

  const selectPhone = useCallback((index: 0 | 1) => takePhotos(index, () => undefined), [takePhotos]);

  const upLoadImage = useCallback(() => {
    if (choosing.current) return;
    if (limitReached(1)) {
      showAlert(settings.current.limitTitle);
      return;
    }
    // One sheet and one camera or album at a time; uploads on their way do not hold the tile.
    choosing.current = true;
    const release = () => {
      choosing.current = false;
    };
    showSheet(PHOTO_SOURCE_SHEET)
      .then((index) => {
        if (index === 0 || index === 1) return takePhotos(index, release);
        release();
        return undefined;
      })
      .catch(release);
  }, [limitReached, showSheet, takePhotos, showAlert]);

  const removePhoto = useCallback(
    (index: number) => apply((all) => all.filter((_, i) => i !== index)),
    [apply],
  );

  const replacePhotos = useCallback((next: UploadedPhoto[]) => apply(() => usable(next)), [apply]);

  const settled = useCallback(
    () =>
      inFlight.current === 0
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            waiters.current.push(resolve);
          }),
    [],
  );

  const openPreview = useCallback((index: number) => setPreview({ isShowImage: true, selectImageIndex: index }), []);
  const closePreview = useCallback(() => setPreview((p) => ({ ...p, isShowImage: false })), []);

  const imageList = useMemo(() => photos.map((p) => p.url), [photos]);
  const imageKey = useMemo(() => photos.map((p) => p.key), [photos]);

  return {
    photos,
    imageList,
    imageKey,
    pending,
    uploading: pending > 0,
    progress,
    progressText: progress ? `${progress.done}/${progress.total}` : undefined,
    upLoadImage,
    selectPhone,
    removePhoto,
    replacePhotos,
    settled,
    isShowImage: preview.isShowImage,
    selectImageIndex: preview.selectImageIndex,
    openPreview,
    closePreview,
  };
}
