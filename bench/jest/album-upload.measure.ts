/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { secureStore } from '../../jest/secureStore';
import { interleave, recordFigures, sampleCounts, setting } from './record';

// The stand-in authentication server the runner started, and a token it issued.
jest.mock('../../src/net/settings', () => {
  const actual = jest.requireActual<typeof import('../../src/net/settings')>('../../src/net/settings');
  return { ...actual, AUTH_BASE_URL: process.env.VLM_BENCH_AUTH_URL };
});
// The browser's form builder: the one that runs on Node's fetch and FormData.
jest.mock('../../src/net/uploadForm', () => jest.requireActual('../../src/net/uploadForm.web'));

import { upLoadImageToBack, uploadedUrl } from '../../src/net/upload';

// A batch of nine album photos against one photo, each through the app's upload to the
// stand-in server; the batch is sent in parallel, as the photo flow sends it.
const ALBUM = 9;
const PHOTO_BYTES = 300 * 1024;
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

function photo(): string {
  const bytes = Buffer.concat([JPEG_START, randomBytes(PHOTO_BYTES - JPEG_START.length)]);
  return 'data:image/jpeg;base64,' + bytes.toString('base64');
}

const photos = Array.from({ length: ALBUM }, photo);

async function timed(uris: string[]): Promise<number> {
  const started = performance.now();
  const replies = await Promise.all(uris.map((uri) => upLoadImageToBack(uri)));
  const elapsed = performance.now() - started;
  for (const reply of replies) {
    if (String(reply.code) !== '200' || uploadedUrl(reply) === '') throw new Error(`upload refused: ${JSON.stringify(reply)}`);
  }
  return elapsed;
}

beforeAll(() => {
  setting('VLM_BENCH_AUTH_URL');
  secureStore().set('token', JSON.stringify(setting('VLM_BENCH_TOKEN')));
});

test('album batch against one photo', async () => {
  const { a, b } = await interleave(sampleCounts(), () => timed(photos), () => timed(photos.slice(0, 1)));
  recordFigures('album-upload', [
    { name: `album batch of ${ALBUM} photos (${PHOTO_BYTES / 1024} KiB each), parallel`, unit: 'ms', app: a, floorName: 'one photo', floor: b, goal: 1.3 },
  ]);
});
