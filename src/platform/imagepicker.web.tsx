import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { fileNameOf, preparePlan } from './imagefit';
import type { Size } from './imagefit';
import type { ImagePickerApi, PickedPhoto, PickOptions } from './imagepicker.types';

export type { PhotoSource, PickedPhoto, PickOptions, PickResult } from './imagepicker.types';

type Asset = Size & { uri: string };

/**
 * Browser: the picker is a file input (with `capture` for the camera, so phone browsers
 * open the rear camera); there is no cropper, so a cropped photo is the centred square.
 * Resizing and JPEG encoding happen on a canvas.
 */
async function launch(options: PickOptions): Promise<ImagePicker.ImagePickerResult> {
  const settings: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsMultipleSelection: options.source === 'album' && options.multiple,
  };
  if (options.source === 'camera') {
    return ImagePicker.launchCameraAsync({ ...settings, cameraType: ImagePicker.CameraType.back });
  }
  return ImagePicker.launchImageLibraryAsync(settings);
}

async function prepare(asset: Asset, crop: boolean): Promise<PickedPhoto> {
  const plan = preparePlan(asset, crop);
  try {
    const result = await manipulateAsync(asset.uri, plan.actions, {
      compress: plan.compress,
      format: SaveFormat.JPEG,
    });
    return { uri: result.uri, name: fileNameOf(result.uri) + '.jpg' };
  } finally {
    releasePhoto(asset.uri);
  }
}

export const pickPhotos: ImagePickerApi['pickPhotos'] = async (options) => {
  let picked: ImagePicker.ImagePickerResult;
  try {
    picked = await launch(options);
  } catch {
    return { status: 'failed', stage: 'pick' };
  }
  if (picked.canceled || !picked.assets || picked.assets.length === 0) return { status: 'cancelled' };
  const assets = picked.assets;
  try {
    const photos: PickedPhoto[] = [];
    for (const asset of assets) photos.push(await prepare(asset, options.crop));
    return { status: 'picked', photos };
  } catch {
    for (const asset of assets) releasePhoto(asset.uri);
    return { status: 'failed', stage: 'prepare' };
  }
};

/** Frees the memory behind a picked photo's blob: address once it has been uploaded. */
export const releasePhoto: ImagePickerApi['releasePhoto'] = (uri) => {
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
};
