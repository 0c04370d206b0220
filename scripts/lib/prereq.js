// Brings a fresh machine up to what the app and its tests need: npm packages from the lock
// file, and (for the browser flows) Debian's chromium with a CJK font.
const { execFileSync, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..', '..');

function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** npm ci when node_modules is missing or older than the lock file. */
function ensurePackages() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const fresh =
    fs.existsSync(installed) && fs.statSync(installed).mtimeMs >= fs.statSync(lock).mtimeMs;
  if (fresh) return;
  console.log('> installing npm packages (npm ci)');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function hasCjkFont() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** The Chromium to drive: the CHROMIUM_PATH setting, else the first one on PATH; "" when none. */
function findChromium() {
  return process.env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
}

/** Chromium and a CJK font for the browser flows; installs them as root, else says what to install. */
function ensureBrowser() {
  const chromium = findChromium();
  const font = hasCjkFont();
  if (chromium && font) return chromium;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !which('apt-get')) {
    throw new Error(
      'the browser flows need chromium and a CJK font: install them (Debian: apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH',
    );
  }
  console.log('> installing chromium and fonts-noto-cjk (apt-get)');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update'], { env });
  run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], { env });
  return findChromium();
}

/**
 * The static browser build, with the EXPO_PUBLIC_* settings in force at this moment (plus extraEnv).
 * No --clear: metro.config.js keys the transform cache by those settings, so a warm cache never
 * carries another build's values (scripts/test/build-settings.test.js checks it).
 */
function buildWeb(outDir, extraEnv = {}, { quiet = false } = {}) {
  if (!quiet) console.log(`> building the web app into ${path.relative(root, outDir) || outDir}`);
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extraEnv };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env,
    ...(quiet ? { stdio: ['ignore', 'ignore', 'inherit'] } : {}),
  });
  sharpenWebPictures(path.join(outDir, 'assets'));
  // The first screen in the page itself, painted before the script has come.
  require('../prerender').prerender(outDir, env, { quiet });
}

/**
 * Phones pick a picture's 1x, 2x or 3x file by their pixel density; the web bundle always names
 * the 1x file, which looks blurred on a phone's browser. The 2x rendition is copied over the 1x
 * name of the web export: sharp at the densities phones have, without the weight of the 3x file.
 * The name's hash covers every rendition, so caching stays right.
 */
function sharpenWebPictures(assetsDir) {
  if (!fs.existsSync(assetsDir)) return 0;
  let replaced = 0;
  for (const entry of fs.readdirSync(assetsDir, { withFileTypes: true, recursive: true })) {
    const match = entry.isFile() ? /^(.+)@2x(\.(png|jpe?g|webp))$/.exec(entry.name) : null;
    if (match === null) continue;
    const dir = entry.parentPath ?? entry.path;
    const single = path.join(dir, match[1] + match[2]);
    if (!fs.existsSync(single)) continue;
    fs.copyFileSync(path.join(dir, entry.name), single);
    replaced += 1;
  }
  return replaced;
}

module.exports = { root, run, findChromium, ensurePackages, ensureBrowser, buildWeb, sharpenWebPictures };

// `node scripts/lib/prereq.js browser`: what .ci/run calls before the tests.
if (require.main === module && process.argv[2] === 'browser') {
  try {
    console.log(`> chromium: ${ensureBrowser()}`);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exit(1);
  }
}
