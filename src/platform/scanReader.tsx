import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView } from 'expo-camera';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { colors } from '@/theme';
import { useKeepScreenOn } from './keepawake';
import { createReadFilter } from './scanReads';

/** Every kind of code the scanner recognises, QR and barcodes alike. */
export const BARCODE_TYPES: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
];

/** Why there is no preview: the driver refused the camera, or there is none to use. */
export type ScannerProblem = 'refused' | 'missing';

export type ScannerPreviewProps = {
  /** Torch continuously on; where the camera has no lamp nothing lights. */
  torch: boolean;
  /** The text of each code read; a code held in view is passed once. */
  onRead: (data: string) => void;
  /** Drawn instead of the preview when there is no camera to show. */
  renderProblem: (problem: ScannerProblem) => ReactNode;
};

export type CameraAccess = 'checking' | 'ready' | ScannerProblem;

export type CodeReaderProps = ScannerPreviewProps & {
  /** Asks this side's camera once, when the reader is first shown. */
  askForCamera: () => Promise<CameraAccess>;
};

/** The camera view both sides show once access is settled. */
export function CodeReader({ askForCamera, torch, onRead, renderProblem }: CodeReaderProps) {
  // A driver aims at codes with both hands busy; the screen must not dim while the reader is open.
  useKeepScreenOn();
  const [access, setAccess] = useState<CameraAccess>('checking');
  useEffect(() => {
    let live = true;
    askForCamera().then(
      (next) => live && setAccess(next),
      () => live && setAccess('missing'),
    );
    return () => {
      live = false;
    };
  }, [askForCamera]);
  const latest = useRef(onRead);
  useLayoutEffect(() => {
    latest.current = onRead;
  });
  const pass = useMemo(() => createReadFilter(), []);
  if (access === 'checking') return <View style={local.fill} />;
  if (access !== 'ready') return <>{renderProblem(access)}</>;
  return (
    <CameraView
      style={local.fill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
      onBarcodeScanned={(result: BarcodeScanningResult) => {
        if (typeof result.data === 'string' && result.data !== '' && pass(result.data)) latest.current(result.data);
      }}
      onMountError={() => setAccess('missing')}
    />
  );
}

const local = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.black } });
