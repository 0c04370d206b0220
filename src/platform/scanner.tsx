import { useEffect, useState } from 'react';
import { Camera } from 'expo-camera';
import { CodeReader } from './scanReader';
import type { CameraAccess, ScannerPreviewProps } from './scanReader';

export { BARCODE_TYPES } from './scanReader';
export type { ScannerPreviewProps, ScannerProblem } from './scanReader';

async function askForCamera(): Promise<CameraAccess> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return 'ready';
  if (!current.canAskAgain) return 'refused';
  const asked = await Camera.requestCameraPermissionsAsync();
  return asked.granted ? 'ready' : 'refused';
}

/** The back camera's live preview, reading codes for as long as it is shown. */
export function ScannerPreview({ torch, onRead, renderProblem }: ScannerPreviewProps) {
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
  }, []);
  return (
    <CodeReader
      access={access}
      torch={torch}
      onRead={onRead}
      onMountError={() => setAccess('missing')}
      renderProblem={renderProblem}
    />
  );
}

