import { Image, Modal } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { flush, renderScreen } from '../../../jest/render';
import { uploadImage } from '@/net/upload';
import { pickPhotos } from '@/platform/imagepicker';
import { SIGN_OFF_PHOTOS, usePhotoPicker } from '@/hooks/usePhotoPicker';
import type { UploadedPhoto } from '@/hooks/usePhotoPicker';
import { PhotoStrip } from '../PhotoStrip';

jest.mock('@/platform/alert');
jest.mock('@/net/upload', () => ({ uploadImage: jest.fn() }));
jest.mock('@/platform/imagepicker', () => ({ pickPhotos: jest.fn(), releasePhoto: jest.fn() }));
jest.mock('@/platform/permissions', () => ({ requestCameraPermission: jest.fn(async () => true) }));
const mockSheet = jest.fn<Promise<number | undefined>, [unknown]>();
jest.mock('@/platform/actionsheet', () => ({ useChoiceSheet: () => mockSheet }));

const start: UploadedPhoto[] = ['a', 'b', 'c'].map((k) => ({ url: `http://img/${k}`, key: k }));

function Form({ initial = start, preview }: { initial?: UploadedPhoto[]; preview?: boolean }) {
  const picker = usePhotoPicker({ ...SIGN_OFF_PHOTOS, initialPhotos: initial });
  return <PhotoStrip picker={picker} preview={preview} />;
}

const thumbs = () => screen.queryAllByLabelText(/^查看第\d张照片$/).map((t) => t.findByType(Image).props.source.uri);

beforeEach(() => jest.clearAllMocks());

test('shows the tile, then a thumbnail per photo in order, each with its remove mark', () => {
  renderScreen(<Form />);
  expect(screen.getByText('上传照片')).toBeTruthy();
  expect(thumbs()).toEqual(['http://img/a', 'http://img/b', 'http://img/c']);
  expect(screen.getAllByLabelText(/^删除第\d张照片$/)).toHaveLength(3);
});

test('the remove mark of the second photo removes just that one', () => {
  renderScreen(<Form />);
  fireEvent.press(screen.getByLabelText('删除第2张照片'));
  expect(thumbs()).toEqual(['http://img/a', 'http://img/c']);
});

test('a tapped thumbnail opens the preview at its position', () => {
  renderScreen(<Form />);
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  fireEvent.press(screen.getByLabelText('查看第3张照片'));
  expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(1);
  expect(screen.getByTestId('viewer-photo-2')).toBeTruthy();
});

test('without the preview a thumbnail is a plain picture that opens nothing', () => {
  renderScreen(<Form preview={false} />);
  expect(screen.queryAllByLabelText(/^查看第\d张照片$/)).toHaveLength(0);
  fireEvent.press(screen.getByLabelText('第2张照片'));
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  fireEvent.press(screen.getByLabelText('删除第2张照片'));
  expect(screen.queryByLabelText('第3张照片')).toBeNull();
});

test('the tile opens the source sheet; an album pick appears as thumbnails', async () => {
  mockSheet.mockResolvedValue(1);
  (pickPhotos as jest.Mock).mockResolvedValue({ status: 'picked', photos: [{ uri: 'blob:x', name: 'x' }] });
  (uploadImage as jest.Mock).mockResolvedValue({ url: 'http://img/new', key: 'new' });
  renderScreen(<Form initial={[]} />);
  fireEvent.press(screen.getByText('上传照片'));
  await flush();
  await flush();
  expect(thumbs()).toEqual(['http://img/new']);
});
