import { prepareZXingModule } from 'barcode-detector';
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

prepareZXingModule({ overrides: { locateFile: locateDecoderFile } });

function problemOf(error: unknown): CameraAccess {
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'missing';
}

/**
 * The browser's camera: none without media devices or a video input, refused when the
 * driver or the browser says no. The test stream is stopped before the preview opens its own.
 */
export async function askForCamera(): Promise<CameraAccess> {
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

export const ScannerPreview: ScannerApi['ScannerPreview'] = (props) => <CodeReader {...props} askForCamera={askForCamera} />;
