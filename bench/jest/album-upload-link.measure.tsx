/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import { measureAlbum } from './album';
import { recordFigures } from './record';

// The stand-in authentication server the runner started, reached through a relay that holds
// each chunk as long as a mobile link would.
jest.mock('../../src/net/settings', () => ({
  ...jest.requireActual<typeof import('../../src/net/settings')>('../../src/net/settings'),
  AUTH_BASE_URL: process.env.VLM_BENCH_AUTH_LINK_URL,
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

test('album batch against one photo, over a slow link', async () => {
  recordFigures('album-upload-2-link', [await measureAlbum(`${process.env.VLM_BENCH_LINK_RTT_MS} ms round trip`)]);
});
