import * as ImagePicker from 'expo-image-picker';
import { manipulateAsync } from 'expo-image-manipulator';
import { pickPhotos } from '../imagepicker';

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  manipulateAsync: jest.fn(),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = manipulateAsync as jest.MockedFunction<typeof manipulateAsync>;
type Permission = Awaited<ReturnType<typeof ImagePicker.getCameraPermissionsAsync>>;
const permission = (granted: boolean, canAskAgain = true) => ({ granted, canAskAgain }) as Permission;
type Assets = NonNullable<ImagePicker.ImagePickerResult['assets']>;
const chosen = (...sizes: [number, number][]): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: sizes.map(([width, height], i) => ({ uri: `file:///pick/${i}.jpg`, width, height })) as Assets,
});

beforeEach(() => {
  jest.clearAllMocks();
  picker.getCameraPermissionsAsync.mockResolvedValue(permission(true));
  manipulate.mockImplementation(async (uri) => ({ uri: uri.replace('/pick/', '/small/'), width: 1, height: 1 }));
});

test('the album hands several photos over, each fitted and compressed, in the order chosen', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(chosen([4000, 3000], [800, 600]));
  const result = await pickPhotos({ source: 'album', crop: false, multiple: true, limit: 9 });
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: true, selectionLimit: 9, allowsEditing: false }),
  );
  expect(manipulate.mock.calls).toEqual([
    ['file:///pick/0.jpg', [{ resize: { width: 1500, height: 1125 } }], { compress: 0.15, format: 'jpeg' }],
    ['file:///pick/1.jpg', [], { compress: 0.15, format: 'jpeg' }],
  ]);
  expect(result).toEqual({
    status: 'picked',
    photos: [
      { uri: 'file:///small/0.jpg', name: '0.jpg' },
      { uri: 'file:///small/1.jpg', name: '1.jpg' },
    ],
  });
});

test('a cropped photo from the camera uses the system cropper and ends as 800 × 800', async () => {
  picker.launchCameraAsync.mockResolvedValue(chosen([1000, 1200]));
  await pickPhotos({ source: 'camera', crop: true, multiple: false, limit: 5 });
  expect(picker.launchCameraAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [1, 1], allowsMultipleSelection: false, cameraType: 'back' }),
  );
  expect(manipulate.mock.calls[0][1]).toEqual([
    { crop: { originX: 0, originY: 100, width: 1000, height: 1000 } },
    { resize: { width: 800, height: 800 } },
  ]);
});

test.each<[string, () => void, string]>([
  ['cancelled', () => picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null }), 'cancelled'],
  [
    'camera refused for good',
    () => picker.getCameraPermissionsAsync.mockResolvedValue(permission(false, false)),
    'failed:pick',
  ],
  [
    'camera refused when asked',
    () => {
      picker.getCameraPermissionsAsync.mockResolvedValue(permission(false));
      picker.requestCameraPermissionsAsync.mockResolvedValue(permission(false));
    },
    'failed:pick',
  ],
  ['camera throws', () => picker.launchCameraAsync.mockRejectedValue(new Error('no camera')), 'failed:pick'],
  [
    'resizing fails',
    () => {
      picker.launchCameraAsync.mockResolvedValue(chosen([10, 10]));
      manipulate.mockRejectedValue(new Error('decode'));
    },
    'failed:prepare',
  ],
])('%s', async (_label, arrange, outcome) => {
  arrange();
  const result = await pickPhotos({ source: 'camera', crop: false, multiple: false, limit: 9 });
  expect(result.status === 'failed' ? `failed:${result.stage}` : result.status).toBe(outcome);
  if (outcome === 'failed:pick' && _label.startsWith('camera refused')) {
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  }
});
