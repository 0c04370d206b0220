import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { flush } from '../../../jest/render';
import { camera } from '../../../jest/camera';
import { createReadFilter } from '../scanReads';
import { BARCODE_TYPES, ScannerPreview } from '../scanner';

jest.mock('expo-camera', () => require('../../../jest/camera').expoCameraModule);
jest.mock('barcode-detector', () => ({ prepareZXingModule: jest.fn() }));
jest.mock('zxing-wasm/reader/zxing_reader.wasm', () => ({ uri: '/assets/zxing_reader.abc123.wasm' }), { virtual: true });

describe('createReadFilter', () => {
  it.each<{ case: string; reads: [code: string, at: number][]; passed: string[] }>([
    { case: 'one code held in view passes once', reads: [['A', 0], ['A', 100], ['A', 1400], ['A', 2800]], passed: ['A@0'] },
    { case: 'the same code again after a pause passes again', reads: [['A', 0], ['A', 1600]], passed: ['A@0', 'A@1600'] },
    { case: 'another code always passes', reads: [['A', 0], ['B', 10], ['A', 20]], passed: ['A@0', 'B@10', 'A@20'] },
  ])('$case', ({ reads, passed }) => {
    let now = 0;
    const pass = createReadFilter(1500, () => now);
    const got = reads.filter(([code, at]) => {
      now = at;
      return pass(code);
    });
    expect(got.map(([code, at]) => `${code}@${at}`)).toEqual(passed);
  });
});

function problem(kind: string) {
  return <Text>{`problem:${kind}`}</Text>;
}

describe('ScannerPreview (phone)', () => {
  beforeEach(() => camera.reset());

  it('reads every code type with the torch as asked, and passes a held code once', async () => {
    const onRead = jest.fn();
    const { rerender } = render(<ScannerPreview torch={false} onRead={onRead} renderProblem={problem} />);
    await flush();
    expect(camera.props?.barcodeScannerSettings?.barcodeTypes).toEqual(BARCODE_TYPES);
    expect(new Set(BARCODE_TYPES).size).toBe(13);
    expect(camera.props?.facing).toBe('back');
    expect(camera.torch).toBe(false);
    camera.read('GT-0001', 'code128');
    camera.read('GT-0001', 'code128');
    camera.read('A1&orderNo=OTHER');
    camera.read('');
    expect(onRead.mock.calls).toEqual([['GT-0001'], ['A1&orderNo=OTHER']]);
    rerender(<ScannerPreview torch onRead={onRead} renderProblem={problem} />);
    expect(camera.torch).toBe(true);
  });

  it.each<{ case: string; current: { granted: boolean; canAskAgain: boolean }; onRequest?: { granted: boolean; canAskAgain: boolean }; shown: string; asked: number }>([
    { case: 'granted before', current: { granted: true, canAskAgain: true }, shown: 'preview', asked: 0 },
    { case: 'granted when asked', current: { granted: false, canAskAgain: true }, onRequest: { granted: true, canAskAgain: true }, shown: 'preview', asked: 1 },
    { case: 'refused when asked', current: { granted: false, canAskAgain: true }, onRequest: { granted: false, canAskAgain: false }, shown: 'problem:refused', asked: 1 },
    { case: 'refused for good', current: { granted: false, canAskAgain: false }, shown: 'problem:refused', asked: 0 },
  ])('camera permission $case', async ({ current, onRequest, shown, asked }) => {
    camera.allow(current, onRequest);
    render(<ScannerPreview torch={false} onRead={jest.fn()} renderProblem={problem} />);
    await flush();
    if (shown === 'preview') expect(screen.getByTestId('camera-preview')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
    expect(camera.requests).toBe(asked);
  });

  it('keeps the screen on while it is shown, whatever the camera answers', async () => {
    const { activateKeepAwakeAsync, deactivateKeepAwake } = jest.requireMock('expo-keep-awake') as Record<string, jest.Mock>;
    activateKeepAwakeAsync.mockClear();
    deactivateKeepAwake.mockClear();
    camera.allow({ granted: false, canAskAgain: false });
    const view = render(<ScannerPreview torch={false} onRead={jest.fn()} renderProblem={problem} />);
    await flush();
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(deactivateKeepAwake).not.toHaveBeenCalled();
    view.unmount();
    expect(deactivateKeepAwake.mock.calls).toEqual(activateKeepAwakeAsync.mock.calls);
  });

  it('a camera that fails to start shows the problem instead', async () => {
    render(<ScannerPreview torch={false} onRead={jest.fn()} renderProblem={problem} />);
    await flush();
    camera.fail();
    expect(screen.getByText('problem:missing')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });
});

describe('scanner (browser side)', () => {
  type WebSide = typeof import('../scanner.web');
  const webSide = (): WebSide => require('../scanner.web') as WebSide;
  const holder = globalThis as { navigator?: unknown };
  const original = holder.navigator;
  afterEach(() => {
    holder.navigator = original;
  });
  function media(value: unknown) {
    holder.navigator = { mediaDevices: value };
  }

  function usableCamera() {
    media({ enumerateDevices: async () => [{ kind: 'videoinput' }], getUserMedia: async () => ({ getTracks: () => [] }) });
  }
  const decoderSetUp = () => (require('barcode-detector') as { prepareZXingModule: jest.Mock }).prepareZXingModule;
  /** The browser side as a page that has just loaded it: no decoder asked for yet. */
  function freshWebSide(): WebSide {
    let side: WebSide | undefined;
    jest.isolateModules(() => {
      side = require('../scanner.web') as WebSide;
    });
    return side as WebSide;
  }

  it('the decoder loads its WASM file from the build, never from a CDN', async () => {
    usableCamera();
    await webSide().askForCamera();
    const { prepareZXingModule } = require('barcode-detector') as { prepareZXingModule: jest.Mock };
    const { locateDecoderFile } = webSide();
    const locate = prepareZXingModule.mock.calls[0][0].overrides.locateFile as (f: string, p: string) => string;
    expect(locate).toBe(locateDecoderFile);
    expect(locate('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm@3.1.8/dist/reader/')).toBe(
      '/assets/zxing_reader.abc123.wasm',
    );
  });

  it('the decoder is fetched with the scanner code, once', async () => {
    decoderSetUp().mockClear();
    const side = freshWebSide();
    usableCamera();
    await flush();
    expect(decoderSetUp()).toHaveBeenCalledTimes(1);
    await expect(side.askForCamera()).resolves.toBe('ready');
    await expect(side.askForCamera()).resolves.toBe('ready');
    expect(decoderSetUp()).toHaveBeenCalledTimes(1);
  });

  it('a browser with a detector of its own never fetches the decoder', async () => {
    const holder = globalThis as { BarcodeDetector?: unknown };
    holder.BarcodeDetector = class {};
    try {
      decoderSetUp().mockClear();
      const side = freshWebSide();
      usableCamera();
      await expect(side.askForCamera()).resolves.toBe('ready');
      expect(decoderSetUp()).not.toHaveBeenCalled();
    } finally {
      delete holder.BarcodeDetector;
    }
  });

  it('a decoder that cannot be set up: no preview, and each opening tries again', async () => {
    const unavailable = () => {
      throw new Error('Loading module failed');
    };
    decoderSetUp().mockClear().mockImplementationOnce(unavailable).mockImplementationOnce(unavailable);
    const side = freshWebSide();
    usableCamera();
    await flush();
    await expect(side.askForCamera()).resolves.toBe('missing');
    await expect(side.askForCamera()).resolves.toBe('ready');
    expect(decoderSetUp()).toHaveBeenCalledTimes(3);
  });

  it.each<{ case: string; devices: unknown; answer: string }>([
    { case: 'no media devices', devices: undefined, answer: 'missing' },
    {
      case: 'no video input',
      devices: { enumerateDevices: async () => [{ kind: 'audioinput' }], getUserMedia: jest.fn() },
      answer: 'missing',
    },
    {
      case: 'refused by the driver or the browser',
      devices: {
        enumerateDevices: async () => [{ kind: 'videoinput' }],
        getUserMedia: async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      },
      answer: 'refused',
    },
    {
      case: 'a camera that cannot be opened',
      devices: {
        enumerateDevices: async () => [{ kind: 'videoinput' }],
        getUserMedia: async () => Promise.reject(Object.assign(new Error('busy'), { name: 'NotReadableError' })),
      },
      answer: 'missing',
    },
  ])('the browser camera: $case', async ({ devices, answer }) => {
    media(devices);
    await expect(webSide().askForCamera()).resolves.toBe(answer);
  });

  it('a usable camera: the test stream is stopped before the preview opens its own', async () => {
    const stop = jest.fn();
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    media({ enumerateDevices: async () => [{ kind: 'videoinput' }], getUserMedia });
    await expect(webSide().askForCamera()).resolves.toBe('ready');
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' } });
    expect(stop).toHaveBeenCalledTimes(2);
  });
});
