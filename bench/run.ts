// npm run bench: builds the app and the floors for the web and Android (cleared bundler caches), runs every
// bench/*.bench.ts, prints one table and writes it to bench/.dist/table.md. Options: --only=<name,…>
// (file names without .bench.ts), --no-build (reuse bench/.dist), --readme (also write the table
// into README.md). Settings: VLM_BENCH_SAMPLES (default 15), VLM_BENCH_WARMUP (default 2),
// VLM_BENCH_LIST_SAMPLES (default 9), VLM_BENCH_SCROLL_SAMPLES (default 5), VLM_BENCH_PORT_BASE.
import fs from 'node:fs';
import path from 'node:path';
import { DIST, REPO_ROOT, buildApp, buildAppPhone, buildFloor, buildFloorPhone, buildListFloor } from './lib/build';
import type { BenchContext } from './lib/context';
import { describeMachine } from './lib/machine';
import { table } from './lib/stats';
import type { Figure } from './lib/stats';

type Bench = { run: (ctx: BenchContext) => Promise<Figure[]> };

const README_START = '<!-- bench table start -->';
const README_END = '<!-- bench table end -->';

function count(name: string, fallback: number, least: number): number {
  const raw = process.env[name];
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < least) throw new Error(`${name} must be a whole number of at least ${least}`);
  return value;
}

// Table order: size, then loading, then the list, then the app's own modules; any new file after them.
const ORDER = ['bundle.bench.ts', 'startup.bench.ts', 'list.bench.ts', 'app-core.bench.ts'];
function rank(name: string): number {
  const at = ORDER.indexOf(name);
  return at === -1 ? ORDER.length : at;
}

function writeReadme(report: string): void {
  const file = path.join(REPO_ROOT, 'README.md');
  const text = fs.readFileSync(file, 'utf8');
  const start = text.indexOf(README_START);
  const end = text.indexOf(README_END);
  if (start === -1 || end === -1 || end < start) throw new Error(`README.md has no ${README_START} … ${README_END} section`);
  fs.writeFileSync(file, text.slice(0, start + README_START.length) + '\n' + report + '\n' + text.slice(end));
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
  const ctx: BenchContext = {
    samples: count('VLM_BENCH_SAMPLES', 15, 1),
    warmup: count('VLM_BENCH_WARMUP', 2, 0),
    log: (line) => process.stderr.write(`  ${line}\n`),
  };
  const machine = describeMachine();
  const started = new Date();

  if (!args.includes('--no-build')) {
    ctx.log('building the app for the web (expo export --clear)');
    buildApp();
    ctx.log('building the floor for the web (expo export --clear)');
    buildFloor();
    ctx.log('building the plain list floor for the web (expo export --clear)');
    buildListFloor();
    ctx.log('building the app for Android (expo export --clear, Hermes bytecode)');
    buildAppPhone();
    ctx.log('building the floor for Android (expo export --clear, Hermes bytecode)');
    buildFloorPhone();
  }

  const files = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => !only || only.includes(name.replace(/\.bench\.ts$/, '')))
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
  const figures: Figure[] = [];
  for (const name of files) {
    process.stderr.write(`> ${name}\n`);
    const bench = require(path.join(__dirname, name)) as Bench;
    figures.push(...(await bench.run(ctx)));
  }

  const report = [
    `Run ${started.toISOString().slice(0, 16).replace('T', ' ')} UTC on ${machine}; up to ${ctx.samples} samples a side (n: each row's own) after ${ctx.warmup} of warm-up, app and floor taking turns.`,
    '',
    table(figures),
  ].join('\n');
  const took = Math.round((Date.now() - started.getTime()) / 60000);
  const withTime = `${report}\n\nThe run took ${took} min.`;
  fs.mkdirSync(DIST, { recursive: true });
  fs.writeFileSync(path.join(DIST, 'table.md'), withTime + '\n');
  console.log(withTime);
  process.stderr.write(`table written to ${path.relative(REPO_ROOT, path.join(DIST, 'table.md'))}\n`);
  if (args.includes('--readme')) writeReadme(withTime);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});
