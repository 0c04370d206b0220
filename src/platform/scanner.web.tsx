import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';
import { CodeReader } from './scanReader';
import type { CameraAccess } from './scanReader';
import type { ScannerApi } from './scanner.types';

export { BARCODE_TYPES } from './scanReader';
export type { ScannerPreviewProps, ScannerProblem } from './scanner.types';

// Browsers without a built-in barcode detector decode with ZXing's WebAssembly build, which by
// default is fetched from a public CDN. The build ships the file itself and the decoder loads it
// from us; nothing is fetched from elsewhere.
// The bundler hands the asset over as a record with its address.
const READER_WASM = readerWasm as unknown as { uri?: string } | string;

/** Where the decoder's WASM file is served from the build. */
export function readerWasmUrl(): string {
  return typeof READER_WASM === 'string' ? READER_WASM : (READER_WASM.uri ?? '');
}

export function locateDecoderFile(file: string, prefix: string): string {
  return file.endsWith('.wasm') ? readerWasmUrl() : prefix + file;
}

// The decoder is fetched with the scanner's code (never at start), and only where the browser
// has no detector of its own; expo-camera imports the same module later and finds it set up.
let decoder: Promise<void> | undefined;

function hasOwnDetector(): boolean {
  return typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined';
}

/** Sets up the decoder before the preview may read; a fetch that failed is tried again next time. */
export function prepareDecoder(): Promise<void> {
  if (hasOwnDetector()) return Promise.resolve();
  decoder ??= import('barcode-detector')
    .then(({ prepareZXingModule }) => {
      prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });
    })
    .catch((failure: unknown) => {
      decoder = undefined;
      throw failure;
    });
  return decoder;
}

function problemOf(error: unknown): CameraAccess {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'missing';
}

/**
 * The camera as the preview needs it: the browser's camera, and the decoder set up (asked for
 * again here if it failed to come). Without the decoder no code could be read, and the detector
 * would fetch its file from a CDN: no preview then.
 */
export async function askForCamera(): Promise<CameraAccess> {
  const ready = prepareDecoder().then(
    () => true,
    () => false,
  );
  const access = await askBrowserCamera();
  if (access !== 'ready') return access;
  return (await ready) ? 'ready' : 'missing';
}

/**
 * The browser's camera: none without media devices or a video input, refused when the
 * driver or the browser says no. The test stream is stopped before the preview opens its own.
 */
async function askBrowserCamera(): Promise<CameraAccess> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return 'missing';
  if (media.enumerateDevices) {
    const devices = await media.enumerateDevices().catch(() => undefined);
    if (devices !== undefined && !devices.some((d) => d.kind === 'videoinput')) return 'missing';
  }
  try {
    const stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
    stream.getTracks().forEach((track) => track.stop());
    return 'ready';
  } catch (error) {
    return problemOf(error);
  }
}

// The scanner's code comes along with the screens once home is in: the decoder with it, so a
// driver whose network drops later can still scan.
prepareDecoder().catch(() => undefined);

export const ScannerPreview: ScannerApi['ScannerPreview'] = (props) => <CodeReader {...props} askForCamera={askForCamera} />;
