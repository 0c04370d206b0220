// The endpoint facade: every server action under its one name. Screens import from here
// only; the functions live by domain under ./api/.

import { IMAGE_BASE_URL } from './settings';

export { checkToken, loadSession, setBusinessAddress, setUrl } from './session';
export { upLoadImageToBack, uploadImage, uploadedUrl } from './upload';
export { upMessageToBack } from './diagnostics';
export type { DiagnosticsRecord } from './diagnostics';
export { setSessionEndedHandler, setVersionOutdatedHandler } from './request';
export type { RequestFailure } from './request';
export * from './types';

export * from './api/auth';
export * from './api/delivery';
export * from './api/task';
export * from './api/workOrder';
export * from './api/mine';
export * from './api/amap';

/** The image store's base address (exported beside the endpoints; no URL is built from it). */
export const QNURL = IMAGE_BASE_URL;
