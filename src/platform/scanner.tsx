import { Camera } from 'expo-camera';
import { CodeReader } from './scanReader';
import type { CameraAccess } from './scanReader';
import type { ScannerApi } from './scanner.types';

export { BARCODE_TYPES } from './scanReader';
export type { ScannerPreviewProps, ScannerProblem } from './scanner.types';

async function askForCamera(): Promise<CameraAccess> {
  const current = await Camera.getCameraPermissionsAsync();
  if (current.granted) return 'ready';
  if (!current.canAskAgain) return 'refused';
  const asked = await Camera.requestCameraPermissionsAsync();
  return asked.granted ? 'ready' : 'refused';
}

export const ScannerPreview: ScannerApi['ScannerPreview'] = (props) => <CodeReader {...props} askForCamera={askForCamera} />;
