// npm run bench:lighthouse: Lighthouse (mobile: emulated phone, simulated slow 4G and 4 × CPU)
// on the sign-in screen of the web build, served by the stand-in servers, in headless Chromium.
// Each run starts a fresh browser; the table shows every run and the median.
// Options: --runs=<n> (default 3), --no-build (reuse bench/.dist/app), --dist=<folder> (another
// web build, made against the bench ports: VLM_BENCH_PORT_BASE), --json=<file> (the figures),
// --reports=<folder> (keep Lighthouse's own reports there).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServers } from '../server/index';
import { APP_DIST, REPO_ROOT, buildApp } from './lib/build';
import { STACK_PORT_SETTINGS, appOrigin } from './lib/ports';

// Lighthouse is not among the project's packages (it would weigh on every `npm ci`): it is
// installed on first use into bench/.tools, one folder per version, and reused after that.
const LIGHTHOUSE_VERSION = '12.8.2';
const TOOLS = path.join(REPO_ROOT, 'bench', '.tools', `lighthouse-${LIGHTHOUSE_VERSION}`);
const LIGHTHOUSE_PACKAGE = path.join(TOOLS, 'node_modules', 'lighthouse');
const LIGHTHOUSE_CLI = path.join(LIGHTHOUSE_PACKAGE, 'cli', 'index.js');
const prereq = require('../scripts/lib/prereq') as { findChromium: () => string };

function ensureLighthouse(): void {
  if (fs.existsSync(LIGHTHOUSE_CLI)) return;
  process.stderr.write(`  installing lighthouse ${LIGHTHOUSE_VERSION} into ${path.relative(REPO_ROOT, TOOLS)}\n`);
  fs.mkdirSync(TOOLS, { recursive: true });
  fs.writeFileSync(path.join(TOOLS, 'package.json'), JSON.stringify({ private: true, dependencies: { lighthouse: LIGHTHOUSE_VERSION } }));
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['install', '--no-audit', '--no-fund', '--omit=dev'], { cwd: TOOLS, stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0 || !fs.existsSync(LIGHTHOUSE_CLI)) {
    throw new Error(`could not install lighthouse ${LIGHTHOUSE_VERSION} into ${TOOLS} (npm exit ${result.status ?? result.signal})`);
  }
}

type Run = { performance: number; accessibility: number; bestPractices: number; lcp: number; fcp: number; tbt: number; cls: number; si: number };

const COLUMNS: [keyof Run, string, (v: number) => string, string][] = [
  ['performance', 'performance', (v) => v.toFixed(0), '≥ 95'],
  ['lcp', 'largest paint', (v) => `${(v / 1000).toFixed(2)} s`, '≤ 1.5 s'],
  ['accessibility', 'accessibility', (v) => v.toFixed(0), '100'],
  ['bestPractices', 'best practices', (v) => v.toFixed(0), '100'],
  ['fcp', 'first paint', (v) => `${(v / 1000).toFixed(2)} s`, ''],
  ['si', 'speed index', (v) => `${(v / 1000).toFixed(2)} s`, ''],
  ['tbt', 'blocking time', (v) => `${v.toFixed(0)} ms`, ''],
  ['cls', 'layout shift', (v) => v.toFixed(3), ''],
];

const GOALS: Partial<Record<keyof Run, (v: number) => boolean>> = {
  performance: (v) => v >= 95,
  lcp: (v) => v <= 1500,
  accessibility: (v) => v === 100,
  bestPractices: (v) => v === 100,
};

function option(name: string): string | undefined {
  return process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Report = {
  categories: Record<'performance' | 'accessibility' | 'best-practices', { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, { numericValue?: number; score: number | null; title: string }>;
  runtimeError?: { message: string };
};

function score(report: Report, id: keyof Report['categories']): number {
  const value = report.categories[id].score;
  if (value === null) throw new Error(`Lighthouse gave no ${id} score`);
  return Math.round(value * 100);
}

function audit(report: Report, id: string): number {
  const value = report.audits[id]?.numericValue;
  if (value === undefined) throw new Error(`Lighthouse gave no ${id}`);
  return value;
}

// Run beside the servers, which live in this process: the wait must leave them answering.
function runCli(args: string[], env: NodeJS.ProcessEnv): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stderr }));
  });
}

async function lighthouse(url: string, chromium: string, out: string): Promise<Run> {
  // Chromium run as root needs its sandbox off (Playwright does the same for the flows).
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(asRoot ? ['--no-sandbox'] : [])];
  const result = await runCli(
    [LIGHTHOUSE_CLI, url, '--output=json', `--output-path=${out}`, '--only-categories=performance,accessibility,best-practices', `--chrome-flags=${flags.join(' ')}`, '--quiet'],
    { ...process.env, CHROME_PATH: chromium },
  );
  if (result.status !== 0) throw new Error(`lighthouse failed (exit ${result.status}): ${result.stderr.slice(-2000)}`);
  const report = JSON.parse(fs.readFileSync(out, 'utf8')) as Report;
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  return {
    performance: score(report, 'performance'),
    accessibility: score(report, 'accessibility'),
    bestPractices: score(report, 'best-practices'),
    lcp: audit(report, 'largest-contentful-paint'),
    fcp: audit(report, 'first-contentful-paint'),
    tbt: audit(report, 'total-blocking-time'),
    cls: audit(report, 'cumulative-layout-shift'),
    si: audit(report, 'speed-index'),
  };
}

/** What fell short in a run's report: the failed audits of the scored categories. */
function shortfalls(file: string): string[] {
  const report = JSON.parse(fs.readFileSync(file, 'utf8')) as Report;
  return (['accessibility', 'best-practices'] as const).flatMap((id) =>
    report.categories[id].auditRefs
      .filter((ref) => ref.weight > 0 && (report.audits[ref.id].score ?? 1) < 1)
      .map((ref) => `${id}: ${report.audits[ref.id].title}`),
  );
}

async function main(): Promise<void> {
  const runs = Number(option('runs') ?? 3);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a whole number of at least 1');
  const dist = option('dist') ? path.resolve(option('dist')!) : APP_DIST;
  if (!option('dist') && !process.argv.includes('--no-build')) {
    process.stderr.write('  building the app for the web\n');
    buildApp();
  }
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no web build in ${dist}`);
  ensureLighthouse();
  const chromium = prereq.findChromium();
  if (!chromium) throw new Error('chromium not found on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH');
  const kept = option('reports');
  const work = kept ? path.resolve(kept) : fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-lighthouse-'));
  fs.mkdirSync(work, { recursive: true });
  const servers = await startServers({
    dbFile: ':memory:',
    imageDir: fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-bench-img-')),
    webRoot: dist,
    ...STACK_PORT_SETTINGS,
    webOrigins: [appOrigin],
    logLevel: 'silent',
    deliverSms: () => undefined,
  });
  const results: Run[] = [];
  const notes = new Set<string>();
  try {
    for (let i = 0; i < runs; i++) {
      const out = path.join(work, `run-${i + 1}.json`);
      process.stderr.write(`  lighthouse run ${i + 1} of ${runs}\n`);
      results.push(await lighthouse(`${appOrigin}/`, chromium, out));
      shortfalls(out).forEach((s) => notes.add(s));
    }
  } finally {
    await servers.close();
  }
  const medians = Object.fromEntries(COLUMNS.map(([key]) => [key, median(results.map((r) => r[key]))])) as Run;
  const lines = [
    `Lighthouse ${(JSON.parse(fs.readFileSync(path.join(LIGHTHOUSE_PACKAGE, 'package.json'), 'utf8')) as { version: string }).version} (mobile, simulated), sign-in screen of ${path.relative(REPO_ROOT, dist) || dist}, ${runs} runs:`,
    '',
    `| | ${COLUMNS.map(([, label]) => label).join(' | ')} |`,
    `|---|${COLUMNS.map(() => '---').join('|')}|`,
    ...results.map((r, i) => `| run ${i + 1} | ${COLUMNS.map(([key, , fmt]) => fmt(r[key])).join(' | ')} |`),
    `| **median** | ${COLUMNS.map(([key, , fmt]) => `**${fmt(medians[key])}**`).join(' | ')} |`,
    `| goal | ${COLUMNS.map(([key, , , goal]) => (goal ? `${goal} ${GOALS[key]!(medians[key]) ? 'met' : 'missed'}` : '')).join(' | ')} |`,
    ...(notes.size > 0 ? ['', 'Audits short of full marks:', ...[...notes].map((n) => `- ${n}`)] : []),
  ];
  console.log(lines.join('\n'));
  const json = option('json');
  if (json) fs.writeFileSync(json, JSON.stringify({ runs: results, medians }, null, 2));
  if (!kept) fs.rmSync(work, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
  process.exit(1);
});
