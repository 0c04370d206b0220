import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { act, renderHook } from '@testing-library/react-native';
import { secureStore } from '../../jest/secureStore';
import { SIGN_OFF_PHOTOS, usePhotoPicker } from '../../src/hooks/usePhotoPicker';
import { pickPhotos } from '../../src/platform/imagepicker';
import type { Figure } from '../lib/stats';
import { sampleCounts, setting } from './record';

// An album batch of nine photos against one photo, through the sign-off forms' photo flow
// (its upload, reply check and bookkeeping) to the stand-in server, which stores each photo.
// The measurement files fake the album (it hands over these photos) and point the upload at
// the server.
export const ALBUM = SIGN_OFF_PHOTOS.limit;
// About what a photo shrunk to 1500 pixels and saved at JPEG quality 0.15 weighs.
export const PHOTO_BYTES = 80 * 1024;
const JPEG_START = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

const photos = Array.from({ length: ALBUM }, (_, i) => {
  const bytes = Buffer.concat([JPEG_START, randomBytes(PHOTO_BYTES - JPEG_START.length)]);
  return { uri: 'data:image/jpeg;base64,' + bytes.toString('base64'), name: `album-${i}.jpg` };
});

/** One pick from the album with `count` photos, from the tap to every photo held by the form. */
async function timedPick(count: number): Promise<number> {
  (pickPhotos as jest.MockedFunction<typeof pickPhotos>).mockResolvedValue({ status: 'picked', photos: photos.slice(0, count) });
  const { result, unmount } = renderHook(() => usePhotoPicker(SIGN_OFF_PHOTOS));
  await act(async () => undefined);
  const started = performance.now();
  await act(() => result.current.selectPhone(1));
  const elapsed = performance.now() - started;
  const held = result.current.photos.length;
  unmount();
  if (held !== count) throw new Error(`the flow kept ${held} of ${count} photos`);
  return elapsed;
}

/**
 * The batch through a slow link, against the link's own limit: the bytes the batch put on the
 * uplink (requests, forms, headers: counted by the link) at the uplink's rate.
 */
export async function measureAlbum(link: { name: string; upKbps: number; bytesUp: () => number }): Promise<Figure> {
  secureStore().set('token', JSON.stringify(setting('VLM_BENCH_TOKEN')));
  const { warmup } = sampleCounts();
  const samples = Number(setting('VLM_BENCH_ALBUM_SAMPLES'));
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < warmup + samples; i += 1) {
    const before = link.bytesUp();
    const took = await timedPick(ALBUM);
    const sent = link.bytesUp() - before;
    if (i < warmup) continue;
    app.push(took);
    // kbit/s is bits per millisecond.
    floor.push((sent * 8) / link.upKbps);
  }
  return {
    name: `album batch of ${ALBUM} photos (${PHOTO_BYTES / 1024} KiB each) through the photo flow, ${link.name}`,
    unit: 'ms',
    app,
    floorName: 'its bytes at the uplink rate',
    floor,
    goal: 1.15,
  };
}
