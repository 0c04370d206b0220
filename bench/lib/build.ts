import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { appBuildEnv } from './ports';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const DIST = path.join(REPO_ROOT, 'bench', '.dist');
export const APP_DIST = path.join(DIST, 'app');
export const FLOOR_DIST = path.join(DIST, 'floor');
export const APP_PHONE_DIST = path.join(DIST, 'app-android');
export const FLOOR_PHONE_DIST = path.join(DIST, 'floor-android');
export const FLOOR_PROJECT = path.join(REPO_ROOT, 'bench', 'floor');
export const LIST_FLOOR_DIST = path.join(DIST, 'floor-list');
export const LIST_FLOOR_PROJECT = path.join(FLOOR_PROJECT, 'list');
const EXPO_CLI = path.join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

const prereq = require('../../scripts/lib/prereq') as { sharpenWebPictures: (assetsDir: string) => number };
const firstPaint = require('../../scripts/prerender') as {
  prerender: (outDir: string, env: Record<string, string | undefined>, options: { quiet: boolean }) => void;
};

type ExportPlatform = 'web' | 'android';

/**
 * One `expo export` with a cleared bundler cache. The floor is exported from its own folder
 * (Expo takes the working folder as the project), with the repository's CLI and modules.
 */
function exportFor(
  platform: ExportPlatform,
  projectDir: string,
  outDir: string,
  env: Record<string, string>,
  log: string,
): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  fs.mkdirSync(path.dirname(log), { recursive: true });
  fs.writeFileSync(log, `${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  const made = platform === 'web' ? fs.existsSync(path.join(outDir, 'index.html')) : phoneBundleFiles(outDir).length > 0;
  if (result.status !== 0 || !made) {
    throw new Error(`expo export -p ${platform} in ${path.relative(REPO_ROOT, projectDir) || '.'} failed; see ${path.relative(REPO_ROOT, log)}`);
  }
}

/**
 * The app as its own web build makes it: the export, the 2x pictures under the 1x names, then
 * the first screens drawn into index.html.
 */
export function buildApp(): void {
  exportFor('web', REPO_ROOT, APP_DIST, appBuildEnv(), path.join(DIST, 'app-build.log'));
  prereq.sharpenWebPictures(path.join(APP_DIST, 'assets'));
  firstPaint.prerender(APP_DIST, { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...appBuildEnv() }, { quiet: true });
}

export function buildFloor(): void {
  exportFor('web', FLOOR_PROJECT, FLOOR_DIST, {}, path.join(DIST, 'floor-build.log'));
}

/** The plain list the delivery list is measured against. */
export function buildListFloor(): void {
  exportFor('web', LIST_FLOOR_PROJECT, LIST_FLOOR_DIST, {}, path.join(DIST, 'floor-list-build.log'));
}

/** The JavaScript of the Android app as a release build ships it: Hermes bytecode. */
export function buildAppPhone(): void {
  exportFor('android', REPO_ROOT, APP_PHONE_DIST, appBuildEnv(), path.join(DIST, 'app-android-build.log'));
}

export function buildFloorPhone(): void {
  exportFor('android', FLOOR_PROJECT, FLOOR_PHONE_DIST, {}, path.join(DIST, 'floor-android-build.log'));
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

/** The Hermes bytecode files of an Android export, with their gzip -9 sizes. */
export function phoneBundleFiles(distDir: string): BundleFile[] {
  const jsDir = path.join(distDir, '_expo', 'static', 'js', 'android');
  if (!fs.existsSync(jsDir)) return [];
  return fs
    .readdirSync(jsDir)
    .filter((name) => name.endsWith('.hbc'))
    .sort()
    .map((name) => {
      const bytes = fs.readFileSync(path.join(jsDir, name));
      return { name, bytes: bytes.length, gzip: zlib.gzipSync(bytes, { level: 9 }).length, initial: true };
    });
}
