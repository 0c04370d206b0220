/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import { startSlowLink } from '../lib/link';
import { measureAlbum } from './album';
import { recordFigures, setting } from './record';

// The stand-in authentication server the runner started, reached through a relay that sends
// as a mobile uplink does; the relay runs here, so its byte count is at hand.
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

const UP_KBPS = Number(setting('VLM_BENCH_LINK_UP_KBPS'));
const RTT_MS = Number(setting('VLM_BENCH_LINK_RTT_MS'));
let link: Awaited<ReturnType<typeof startSlowLink>>;

beforeAll(async () => {
  link = await startSlowLink(setting('VLM_BENCH_AUTH_URL'), {
    upKbps: UP_KBPS,
    rttMs: RTT_MS,
    port: Number(new URL(setting('VLM_BENCH_AUTH_LINK_URL')).port),
  });
});
afterAll(async () => {
  await link.close();
});

test('album batch over a slow uplink against the uplink itself', async () => {
  const figure = await measureAlbum({ name: `${UP_KBPS} kbit/s up, ${RTT_MS} ms round trip`, upKbps: UP_KBPS, bytesUp: () => link.bytesUp() });
  recordFigures('album-upload-link', [figure]);
});
