import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { fileNameOf, preparePlan } from './imagefit';
import type { Size } from './imagefit';
import type { ImagePickerApi, PickedPhoto, PickOptions } from './imagepicker.types';

export type { PhotoSource, PickedPhoto, PickOptions, PickResult } from './imagepicker.types';

type Asset = Size & { uri: string };

async function cameraAllowed(): Promise<boolean> {
  // On Android the screen has already asked with its own explanation; this only reads the
  // answer (or asks the system once, for screens that did not).
  const current = await ImagePicker.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

async function launch(options: PickOptions): Promise<ImagePicker.ImagePickerResult> {
  const many = options.source === 'album' && options.multiple;
  const settings: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    // The system cropper handles one photo at a time; the square is enforced afterwards too.
    allowsEditing: options.crop && !many,
    aspect: [1, 1],
    // Compressed once, after resizing, not twice.
    quality: 1,
    allowsMultipleSelection: many,
    selectionLimit: many ? options.limit : 1,
    orderedSelection: true,
  };
  if (options.source === 'camera') {
    if (!(await cameraAllowed())) throw new Error('camera refused');
    return ImagePicker.launchCameraAsync({ ...settings, cameraType: ImagePicker.CameraType.back });
  }
  return ImagePicker.launchImageLibraryAsync(settings);
}

async function prepare(asset: Asset, crop: boolean): Promise<PickedPhoto> {
  const plan = preparePlan(asset, crop);
  const result = await manipulateAsync(asset.uri, plan.actions, {
    compress: plan.compress,
    format: SaveFormat.JPEG,
  });
  return { uri: result.uri, name: fileNameOf(result.uri) };
}

export const pickPhotos: ImagePickerApi['pickPhotos'] = async (options) => {
  let picked: ImagePicker.ImagePickerResult;
  try {
    picked = await launch(options);
  } catch {
    return { status: 'failed', stage: 'pick' };
  }
  if (picked.canceled || !picked.assets || picked.assets.length === 0) return { status: 'cancelled' };
  try {
    const photos: PickedPhoto[] = [];
    // One at a time: several full-size camera photos decoded at once can exhaust a phone's memory.
    for (const asset of picked.assets) photos.push(await prepare(asset, options.crop));
    return { status: 'picked', photos };
  } catch {
    return { status: 'failed', stage: 'prepare' };
  }
};

/** Phones read picked files from disk; nothing to hand back. */
export const releasePhoto: ImagePickerApi['releasePhoto'] = () => undefined;
