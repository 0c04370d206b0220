import { act, renderHook } from '@testing-library/react-native';
import { deferred } from '../../../jest/render';
import type { Deferred } from '../../../jest/render';
import type { UploadReply } from '@/net/upload';
import { showAlert } from '@/platform/alert';
import { pickPhotos, releasePhoto } from '@/platform/imagepicker';
import type { PickOptions, PickResult } from '@/platform/imagepicker';
import { requestCameraPermission } from '@/platform/permissions';
import { MERGED_SIGN_OFF_PHOTOS, SIGN_OFF_PHOTOS, usePhotoPicker, WORK_ORDER_PHOTOS } from '../usePhotoPicker';
import type { PhotoPickerOptions, UploadedPhoto } from '../usePhotoPicker';

jest.mock('@/platform/alert');
// The real upload and its reply check run; only the wire is faked: each form carries the
// picked file's address, and the fake server answers per file.
jest.mock('@/net/settings');
jest.mock('@/net/session', () => ({ readToken: jest.fn(async () => 'tok') }));
jest.mock('@/net/uploadForm', () => ({
  buildImageForm: jest.fn(async (uri: string) => ({ form: { uri }, headers: {} })),
}));
jest.mock('@/platform/imagepicker', () => ({ pickPhotos: jest.fn(), releasePhoto: jest.fn() }));
jest.mock('@/platform/permissions', () => ({
  requestCameraPermission: jest.fn(async () => true),
}));
const mockSheet = jest.fn<Promise<number | undefined>, [unknown]>();
jest.mock('@/platform/actionsheet', () => ({ useChoiceSheet: () => mockSheet }));

const upload = jest.fn<Promise<UploadReply>, [uri: string, name: string]>();
const wire = jest.fn(async (_url: string, init: { body: { uri: string } }) => {
  const uri = init.body.uri;
  const reply = await upload(uri, uri.split('/').pop() ?? '');
  return { json: async () => reply };
});
global.fetch = wire as unknown as typeof fetch;
const pick = pickPhotos as jest.MockedFunction<typeof pickPhotos>;
const alerted = showAlert as jest.Mock;

const ok = (key: string): UploadReply => ({ code: 200, msg: '', data: { path: 'http://img/', key } });
const picked = (...names: string[]): PickResult => ({
  status: 'picked',
  photos: names.map((n) => ({ uri: `file:///tmp/${n}.jpg`, name: `${n}.jpg` })),
});
const held = (n: number): UploadedPhoto[] =>
  Array.from({ length: n }, (_, i) => ({ url: `http://img/h${i}`, key: `h${i}` }));

function setup(options: Partial<PhotoPickerOptions> = {}, base = SIGN_OFF_PHOTOS) {
  return renderHook(() => usePhotoPicker({ ...base, ...options }));
}

/** Each upload answers when the test says; keyed by the picked file's name. */
function heldUploads(): Map<string, Deferred<UploadReply>> {
  const waiting = new Map<string, Deferred<UploadReply>>();
  upload.mockImplementation((_uri, name) => {
    const d = deferred<UploadReply>();
    waiting.set(String(name), d);
    return d.promise;
  });
  return waiting;
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  upload.mockImplementation(async (_uri, name) => ok(String(name).replace('.jpg', '')));
});

describe('the upload tile', () => {
  test('opens the source sheet below the limit; at the limit only the title alert shows', async () => {
    mockSheet.mockResolvedValue(2);
    const below = setup({ initialPhotos: held(8) });
    act(() => below.result.current.upLoadImage());
    await settle();
    expect(mockSheet).toHaveBeenCalledWith({ title: '请选择照片来源?', options: ['拍照', '相册', '取消'], cancelIndex: 2 });
    expect(pick).not.toHaveBeenCalled();

    mockSheet.mockClear();
    const full = setup({ initialPhotos: held(9) });
    act(() => full.result.current.upLoadImage());
    await settle();
    expect(alerted).toHaveBeenCalledWith('最多上传9张照片');
    expect(mockSheet).not.toHaveBeenCalled();
  });

  test('with 8 photos the camera adds a ninth, taken with the sign-off settings', async () => {
    mockSheet.mockResolvedValue(0);
    pick.mockResolvedValue(picked('n9'));
    const { result } = setup({ initialPhotos: held(8) });
    act(() => result.current.upLoadImage());
    await settle();
    expect(pick).toHaveBeenCalledWith<[PickOptions]>({ source: 'camera', crop: false, multiple: false, limit: 9 });
    expect(upload).toHaveBeenCalledWith('file:///tmp/n9.jpg', 'n9.jpg');
    expect(result.current.imageList).toHaveLength(9);
    expect(result.current.imageList[8]).toBe('http://img/n9');
    expect(result.current.imageKey[8]).toBe('n9');
  });

  test('a second tap while the sheet is open opens no second sheet', async () => {
    const answer = deferred<number | undefined>();
    mockSheet.mockReturnValue(answer.promise);
    const { result } = setup();
    act(() => result.current.upLoadImage());
    act(() => result.current.upLoadImage());
    expect(mockSheet).toHaveBeenCalledTimes(1);
    answer.resolve(undefined);
    await settle();
    act(() => result.current.upLoadImage());
    expect(mockSheet).toHaveBeenCalledTimes(2);
  });
});

describe('an album batch', () => {
  test.each([
    ['7 held, 3 chosen: refused whole', 7, ['a', 'b', 'c'], true],
    ['7 held, 2 chosen: both uploaded', 7, ['a', 'b'], false],
    ['0 held, 9 chosen: all uploaded', 0, ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'], false],
  ])('%s', async (_label, count, names, refused) => {
    pick.mockResolvedValue(picked(...names));
    const { result } = setup({ initialPhotos: held(count) });
    await act(() => result.current.selectPhone(1));
    expect(pick).toHaveBeenCalledWith({ source: 'album', crop: false, multiple: true, limit: 9 });
    if (refused) {
      expect(alerted).toHaveBeenCalledWith('最多上传9张照片');
      expect(upload).not.toHaveBeenCalled();
      expect(releasePhoto).toHaveBeenCalledTimes(names.length);
      expect(result.current.imageKey).toEqual(held(count).map((p) => p.key));
    } else {
      expect(alerted).not.toHaveBeenCalled();
      expect(result.current.imageKey).toEqual([...held(count).map((p) => p.key), ...names]);
    }
  });

  test('uploads run in parallel, show "done/total", and are added in the order chosen', async () => {
    pick.mockResolvedValue(picked('a', 'b', 'c'));
    const waiting = heldUploads();
    const { result } = setup();
    let done!: Promise<void>;
    act(() => {
      done = result.current.selectPhone(1);
    });
    await settle();
    expect(upload).toHaveBeenCalledTimes(3);
    expect(result.current.uploading).toBe(true);
    expect(result.current.progressText).toBe('0/3');

    // Replies in another order than chosen.
    await act(async () => waiting.get('c.jpg')!.resolve(ok('c')));
    await act(async () => waiting.get('a.jpg')!.resolve(ok('a')));
    expect(result.current.progressText).toBe('2/3');
    expect(result.current.imageList).toEqual([]);

    await act(async () => {
      waiting.get('b.jpg')!.resolve(ok('b'));
      await done;
    });
    expect(result.current.imageKey).toEqual(['a', 'b', 'c']);
    expect(result.current.imageList).toEqual(['http://img/a', 'http://img/b', 'http://img/c']);
    expect(result.current.uploading).toBe(false);
    expect(result.current.progressText).toBeUndefined();
  });

  test('one failed upload of three adds none, waits for the others, and alerts once', async () => {
    pick.mockResolvedValue(picked('a', 'b', 'c'));
    const waiting = heldUploads();
    const { result } = setup({ initialPhotos: held(1) });
    let done!: Promise<void>;
    act(() => {
      done = result.current.selectPhone(1);
    });
    await settle();
    await act(async () => waiting.get('b.jpg')!.reject(new Error('network')));
    // Still joined: the other two are on their way.
    expect(result.current.uploading).toBe(true);
    expect(alerted).not.toHaveBeenCalled();
    await act(async () => {
      waiting.get('a.jpg')!.resolve(ok('a'));
      waiting.get('c.jpg')!.resolve(ok('c'));
      await done;
    });
    expect(result.current.imageKey).toEqual(['h0']);
    expect(result.current.uploading).toBe(false);
    expect(alerted).toHaveBeenCalledTimes(1);
    expect(alerted).toHaveBeenCalledWith('图片上传失败,请重试');
  });
});

describe('upload replies', () => {
  const replies: [string, UploadReply][] = [
    ['code 500', { code: 500, msg: 'x', data: { path: 'http://img/', key: 'k' } }],
    ['no data', { code: 200, msg: '' }],
    ['empty key', { code: 200, data: { path: 'http://img/', key: '' } }],
    ['key not a text', { code: '200', data: { path: 'http://img/', key: 7 as unknown as string } }],
    ['path missing', { code: 200, data: { key: 'k' } as unknown as { path: string; key: string } }],
    ['data null', { code: 200, data: null as unknown as undefined }],
  ];

  test.each(replies)('%s counts as a failure: nothing stored, alert shown', async (_label, reply) => {
    pick.mockResolvedValue(picked('a'));
    upload.mockResolvedValue(reply);
    const { result } = setup();
    await act(() => result.current.selectPhone(0));
    expect(result.current.imageList).toEqual([]);
    expect(result.current.imageKey).toEqual([]);
    expect(alerted).toHaveBeenCalledWith('图片上传失败,请重试');
  });

  test('"200" as text and 200 as a number both count as success', async () => {
    pick.mockResolvedValueOnce(picked('a')).mockResolvedValueOnce(picked('b'));
    upload
      .mockResolvedValueOnce({ code: '200', data: { path: 'http://img/', key: 'a' } })
      .mockResolvedValueOnce({ code: 200, data: { path: '', key: 'b' } });
    const { result } = setup();
    await act(() => result.current.selectPhone(0));
    await act(() => result.current.selectPhone(0));
    expect(result.current.photos).toEqual([
      { url: 'http://img/a', key: 'a' },
      { url: 'b', key: 'b' },
    ]);
  });
});

describe('failure policies and the picker', () => {
  test('the work order flow: one cropped photo at a time, failures silent', async () => {
    pick.mockResolvedValue(picked('a'));
    upload.mockRejectedValue(new Error('down'));
    const { result } = setup({}, WORK_ORDER_PHOTOS);
    await act(() => result.current.selectPhone(1));
    expect(pick).toHaveBeenCalledWith({ source: 'album', crop: true, multiple: false, limit: 5 });
    expect(result.current.imageList).toEqual([]);
    expect(result.current.progressText).toBeUndefined();
    expect(alerted).not.toHaveBeenCalled();
    expect(requestCameraPermission).not.toHaveBeenCalled();
  });

  test('the merged sign-off: a failed camera photo says nothing, a failed album batch alerts', async () => {
    upload.mockRejectedValue(new Error('down'));
    const { result } = setup({}, MERGED_SIGN_OFF_PHOTOS);
    pick.mockResolvedValue(picked('a'));
    await act(() => result.current.selectPhone(0));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(alerted).not.toHaveBeenCalled();
    pick.mockResolvedValue(picked('b', 'c'));
    await act(() => result.current.selectPhone(1));
    expect(alerted).toHaveBeenCalledWith('图片上传失败,请重试');
    expect(result.current.imageList).toEqual([]);
  });

  test('the sign-off flow asks for the camera once when it opens', () => {
    const { rerender } = setup();
    rerender({});
    expect(requestCameraPermission).toHaveBeenCalledTimes(1);
  });

  test.each<[string, PickResult, boolean]>([
    ['cancelled', { status: 'cancelled' }, false],
    ['camera refused', { status: 'failed', stage: 'pick' }, false],
    ['photo could not be resized', { status: 'failed', stage: 'prepare' }, true],
  ])('%s', async (_label, outcome, alerts) => {
    pick.mockResolvedValue(outcome);
    const { result } = setup();
    await act(() => result.current.selectPhone(0));
    expect(upload).not.toHaveBeenCalled();
    expect(alerted).toHaveBeenCalledTimes(alerts ? 1 : 0);
  });
});

describe('uploads on their way', () => {
  test('count towards the limit of the next tap', async () => {
    pick.mockResolvedValue(picked('a'));
    const waiting = heldUploads();
    mockSheet.mockResolvedValue(0);
    const { result } = setup({ initialPhotos: held(4) }, WORK_ORDER_PHOTOS);
    act(() => result.current.upLoadImage());
    await settle();
    expect(result.current.pending).toBe(1);
    mockSheet.mockClear();
    act(() => result.current.upLoadImage());
    expect(alerted).toHaveBeenCalledWith('最多上传5张照片');
    expect(mockSheet).not.toHaveBeenCalled();
    await act(async () => waiting.get('a.jpg')!.resolve(ok('a')));
    expect(result.current.imageKey).toHaveLength(5);
  });

  test('a batch chosen while another is on its way counts both', async () => {
    const waiting = heldUploads();
    pick.mockResolvedValueOnce(picked('a', 'b', 'c', 'd', 'e')).mockResolvedValueOnce(picked('f', 'g', 'h', 'i', 'j'));
    const { result } = setup();
    act(() => {
      void result.current.selectPhone(1);
    });
    await settle();
    await act(() => result.current.selectPhone(1));
    expect(alerted).toHaveBeenCalledWith('最多上传9张照片');
    expect(upload).toHaveBeenCalledTimes(5);
    await act(async () => waiting.forEach((d, name) => d.resolve(ok(name))));
  });

  test('settled() resolves only when the last upload has answered', async () => {
    pick.mockResolvedValue(picked('a'));
    const waiting = heldUploads();
    const { result } = setup();
    act(() => {
      void result.current.selectPhone(0);
    });
    await settle();
    let waited = false;
    act(() => {
      void result.current.settled().then(() => {
        waited = true;
      });
    });
    await settle();
    expect(waited).toBe(false);
    await act(async () => waiting.get('a.jpg')!.resolve(ok('a')));
    await settle();
    expect(waited).toBe(true);
  });

  test('replies after the screen has gone change nothing and show nothing', async () => {
    pick.mockResolvedValue(picked('a'));
    const waiting = heldUploads();
    const { result, unmount } = setup();
    act(() => {
      void result.current.selectPhone(0);
    });
    await settle();
    unmount();
    await act(async () => waiting.get('a.jpg')!.reject(new Error('late')));
    expect(alerted).not.toHaveBeenCalled();
  });
});

describe('deletion and preview', () => {
  test('removing the second of three keeps the first and third in both lists', () => {
    const { result } = setup({ initialPhotos: held(3) });
    act(() => result.current.removePhoto(1));
    expect(result.current.imageList).toEqual(['http://img/h0', 'http://img/h2']);
    expect(result.current.imageKey).toEqual(['h0', 'h2']);
  });

  test('after removing one of five, a fifth can be added again', async () => {
    mockSheet.mockResolvedValue(0);
    pick.mockResolvedValue(picked('n'));
    const { result } = setup({ initialPhotos: held(5) }, WORK_ORDER_PHOTOS);
    act(() => result.current.upLoadImage());
    expect(alerted).toHaveBeenCalledWith('最多上传5张照片');
    act(() => result.current.removePhoto(0));
    act(() => result.current.upLoadImage());
    await settle();
    expect(result.current.imageKey).toEqual(['h1', 'h2', 'h3', 'h4', 'n']);
  });

  test('the preview opens at the tapped photo and closes', () => {
    const { result } = setup({ initialPhotos: held(3) });
    act(() => result.current.openPreview(2));
    expect(result.current).toMatchObject({ isShowImage: true, selectImageIndex: 2 });
    act(() => result.current.closePreview());
    expect(result.current.isShowImage).toBe(false);
  });

  test('restored photos without an address or key are dropped', () => {
    const { result } = setup({
      initialPhotos: [{ url: 'http://img/a', key: 'a' }, { url: '', key: 'b' }, { url: 'http://img/c', key: '' }],
    });
    expect(result.current.imageKey).toEqual(['a']);
    act(() => result.current.replacePhotos([{ url: 'http://img/x', key: 'x' }, { url: 'u', key: '' }]));
    expect(result.current.imageKey).toEqual(['x']);
  });
});
