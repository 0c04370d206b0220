// Size of the web bundle, minified and gzip -9: what a browser downloads before the first
// screen (the scripts index.html loads) and everything, with the chunks loaded later. And the
// phone's: the Android export's Hermes bytecode, gzip -9, as an app store download carries it.
import { APP_DIST, APP_PHONE_DIST, FLOOR_DIST, FLOOR_PHONE_DIST, bundleFiles, phoneBundleFiles } from './lib/build';
import type { BenchContext } from './lib/context';
import type { Figure } from './lib/stats';

export async function run(_ctx: BenchContext): Promise<Figure[]> {
  const app = bundleFiles(APP_DIST);
  const floor = bundleFiles(FLOOR_DIST);
  const sum = (files: typeof app, pick: (f: (typeof app)[number]) => number) => files.reduce((n, f) => n + pick(f), 0);
  const initial = (files: typeof app) => files.filter((f) => f.initial);
  const phoneApp = phoneBundleFiles(APP_PHONE_DIST);
  const phoneFloor = phoneBundleFiles(FLOOR_PHONE_DIST);
  if (phoneApp.length === 0 || phoneFloor.length === 0) throw new Error('no Android export in bench/.dist: run without --no-build');
  return [
    { name: 'web bundle at start, gzip -9', unit: 'B', app: [sum(initial(app), (f) => f.gzip)], floorName: 'blank app', floor: [sum(initial(floor), (f) => f.gzip)], goal: 1.15 },
    { name: 'web bundle at start, minified', unit: 'B', app: [sum(initial(app), (f) => f.bytes)], floorName: 'blank app', floor: [sum(initial(floor), (f) => f.bytes)] },
    { name: 'web bundle with all chunks, gzip -9', unit: 'B', app: [sum(app, (f) => f.gzip)], floorName: 'blank app', floor: [sum(floor, (f) => f.gzip)] },
    { name: 'phone bundle (Android, Hermes bytecode), gzip -9', unit: 'B', app: [sum(phoneApp, (f) => f.gzip)], floorName: 'blank app', floor: [sum(phoneFloor, (f) => f.gzip)], goal: 1.4 },
  ];
}
