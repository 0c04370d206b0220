import type { ReactElement } from 'react';
import type { ScannerPreviewProps } from './scanReader';

export type { ScannerPreviewProps, ScannerProblem } from './scanReader';

export type ScannerApi = {
  /** The back camera's live preview, reading codes for as long as it is shown. */
  ScannerPreview: (props: ScannerPreviewProps) => ReactElement;
};
