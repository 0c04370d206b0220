// Size of the web bundle, minified and gzip -9: what a browser downloads before the first
// screen (the scripts index.html loads) and everything, with the chunks loaded later.
import { APP_DIST, FLOOR_DIST, bundleFiles } from './lib/build';
import type { BenchContext } from './lib/context';
import type { Figure } from './lib/stats';

export async function run(_ctx: BenchContext): Promise<Figure[]> {
  const app = bundleFiles(APP_DIST);
  const floor = bundleFiles(FLOOR_DIST);
  const sum = (files: typeof app, pick: (f: (typeof app)[number]) => number) => files.reduce((n, f) => n + pick(f), 0);
  const initial = (files: typeof app) => files.filter((f) => f.initial);
  return [
    { name: 'web bundle at start, gzip -9', unit: 'B', app: [sum(initial(app), (f) => f.gzip)], floorName: 'blank app', floor: [sum(initial(floor), (f) => f.gzip)], goal: 1.5 },
    { name: 'web bundle at start, minified', unit: 'B', app: [sum(initial(app), (f) => f.bytes)], floorName: 'blank app', floor: [sum(initial(floor), (f) => f.bytes)] },
    { name: 'web bundle with all chunks, gzip -9', unit: 'B', app: [sum(app, (f) => f.gzip)], floorName: 'blank app', floor: [sum(floor, (f) => f.gzip)] },
  ];
}
