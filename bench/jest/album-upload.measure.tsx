/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import { measureAlbum } from './album';
import { recordFigures } from './record';

// The stand-in authentication server the runner started, reached directly.
jest.mock('../../src/net/settings', () => ({
  ...jest.requireActual<typeof import('../../src/net/settings')>('../../src/net/settings'),
  AUTH_BASE_URL: process.env.VLM_BENCH_AUTH_URL,
}));
// The browser's form builder: the one that runs on Node's fetch and FormData.
jest.mock('../../src/net/uploadForm', () => jest.requireActual('../../src/net/uploadForm.web'));
jest.mock('../../src/platform/imagepicker', () => ({ pickPhotos: jest.fn(), releasePhoto: jest.fn() }));
jest.mock('../../src/platform/permissions', () => ({
  requestCameraPermission: jest.fn(async () => true),
  requestStoragePermissions: jest.fn(async () => undefined),
}));
jest.mock('../../src/platform/actionsheet', () => ({ useChoiceSheet: () => jest.fn() }));
jest.mock('../../src/platform/alert');

test('album batch against one photo, loopback', async () => {
  recordFigures('album-upload-1-loopback', [await measureAlbum('loopback')]);
});
