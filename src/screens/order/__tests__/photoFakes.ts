// Controls for the photo flow's fakes that the work order screen tests install with jest.mock:
// the source sheet answers the test's choice, the picker hands over one file, and each upload
// answers when the test says.
import { act } from '@testing-library/react-native';
import { deferred } from '../../../../jest/render';
import type { Deferred } from '../../../../jest/render';
import type { UploadedImage } from '@/net/api';
import type { PickOptions, PickResult } from '@/platform/imagepicker';

export type PhotoFakes = {
  sheet: jest.Mock<Promise<number | undefined>, [unknown]>;
  pick: jest.Mock<Promise<PickResult>, [PickOptions]>;
  upload: jest.Mock<Promise<UploadedImage>, [string]>;
  /** Uploads on their way, in the order started. */
  uploads: Deferred<UploadedImage>[];
};

export function photoFakes(sheet: PhotoFakes['sheet']): PhotoFakes {
  const pick = jest.requireMock<{ pickPhotos: PhotoFakes['pick'] }>('../../../platform/imagepicker').pickPhotos;
  const upload = jest.requireMock<{ uploadImage: PhotoFakes['upload'] }>('../../../net/upload').uploadImage;
  const fakes: PhotoFakes = { sheet, pick, upload, uploads: [] };
  let n = 0;
  pick.mockImplementation(async () => {
    n += 1;
    return { status: 'picked', photos: [{ uri: `file:///tmp/p${n}.jpg`, name: `p${n}.jpg` }] };
  });
  upload.mockImplementation(() => {
    const d = deferred<UploadedImage>();
    fakes.uploads.push(d);
    return d.promise;
  });
  sheet.mockResolvedValue(1);
  return fakes;
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
}

/** Taps the tile, chooses the album; the upload then waits for `finishUpload`. */
export async function startPhoto(pressTile: () => void) {
  act(() => pressTile());
  await settle();
}

export async function finishUpload(fakes: PhotoFakes, index: number, key: string) {
  fakes.uploads[index].resolve({ url: `http://img.test/${key}`, key });
  await settle();
}
