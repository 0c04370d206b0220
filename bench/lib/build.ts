import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { appBuildEnv } from './ports';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DIST = path.join(REPO_ROOT, 'bench', '.dist');
export const APP_DIST = path.join(DIST, 'app');
export const FLOOR_DIST = path.join(DIST, 'floor');
export const FLOOR_PROJECT = path.join(REPO_ROOT, 'bench', 'floor');
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

const prereq = require('../../scripts/lib/prereq') as { sharpenWebPictures: (assetsDir: string) => number };

/**
 * One `expo export` for the web with a cleared bundler cache. The floor is exported from its own
 * folder (Expo takes the working folder as the project), with the repository's CLI and modules.
 */
function exportWeb(projectDir: string, outDir: string, env: Record<string, string>, log: string): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  fs.mkdirSync(path.dirname(log), { recursive: true });
  fs.writeFileSync(log, `${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  if (result.status !== 0 || !fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`expo export in ${path.relative(REPO_ROOT, projectDir) || '.'} failed; see ${path.relative(REPO_ROOT, log)}`);
  }
}

/** The app as its own web build makes it: the export, then the 2x pictures under the 1x names. */
export function buildApp(): void {
  exportWeb(REPO_ROOT, APP_DIST, appBuildEnv(), path.join(DIST, 'app-build.log'));
  prereq.sharpenWebPictures(path.join(APP_DIST, 'assets'));
}

export function buildFloor(): void {
  exportWeb(FLOOR_PROJECT, FLOOR_DIST, {}, path.join(DIST, 'floor-build.log'));
}

export type BundleFile = { name: string; bytes: number; gzip: number; initial: boolean };

/** Every JS file of a web export, with its gzip -9 size; "initial" when index.html loads it. */
export function bundleFiles(distDir: string): BundleFile[] {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const bytes = fs.readFileSync(path.join(jsDir, name));
      return {
        name,
        bytes: bytes.length,
        gzip: zlib.gzipSync(bytes, { level: 9 }).length,
        initial: html.includes(`/_expo/static/js/web/${name}`),
      };
    });
}
