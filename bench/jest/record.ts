import fs from 'node:fs';
import path from 'node:path';
import type { Figure } from '../lib/stats';

/** A setting handed over by bench/app-core.bench.ts; throws when the file runs on its own. */
export function setting(name: string): string {
  const value = process.env[name];
  if (value === undefined || value === '') throw new Error(`${name} is not set: run this through npm run bench`);
  return value;
}

export function sampleCounts(): { samples: number; warmup: number } {
  return { samples: Number(setting('VLM_BENCH_SAMPLES')), warmup: Number(setting('VLM_BENCH_WARMUP')) };
}

/** Writes the figures of one measurement file for the runner to read. */
export function recordFigures(name: string, figures: Figure[]): void {
  const dir = setting('VLM_BENCH_OUT');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify(figures));
}

/**
 * Runs `a` and `b` taking turns, warm-up rounds first; each call yields one sample.
 */
export async function interleave(
  rounds: { samples: number; warmup: number },
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<{ a: number[]; b: number[] }> {
  const out = { a: [] as number[], b: [] as number[] };
  for (let i = 0; i < rounds.warmup + rounds.samples; i += 1) {
    const first = await a();
    const second = await b();
    if (i >= rounds.warmup) {
      out.a.push(first);
      out.b.push(second);
    }
  }
  return out;
}
