// Two web builds in a row with different settings: each bundle must carry its own settings and
// none of the other's, with Metro's cache left warm between them (as on a developer's machine).
// Then npm start on a moved port base, built and served as a developer would run it.
const assert = require('node:assert/strict');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const { describe, it, after } = require('node:test');
const { buildWeb, root } = require('../lib/prereq');

function bundleText(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  assert.ok(files.length > 0, `no script in ${dir}`);
  return files.map((name) => fs.readFileSync(path.join(dir, name), 'utf8')).join('\n');
}

/**
 * The scripts a page loads, in order: its script tags, and the list its loader asks for once the
 * screens drawn into the page are painted.
 */
function pageScripts(html) {
  const tags = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  const loader = /var sources=(\[[^\]]*\])/.exec(html);
  return [...tags, ...(loader === null ? [] : JSON.parse(loader[1]))];
}

/** The scripts index.html loads before the first screen, with their text. */
function startupScripts(outDir) {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const names = pageScripts(html)
    .map((src) => /^\/(_expo\/static\/js\/web\/[^"]+\.js)$/.exec(src)?.[1])
    .filter((name) => name !== undefined);
  assert.ok(names.length > 0, 'index.html loads no script');
  return names.map((name) => [path.basename(name), fs.readFileSync(path.join(outDir, name), 'utf8')]);
}

function pngWidth(file) {
  return fs.readFileSync(file).readUInt32BE(16);
}

describe('web build', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-build-'));
  after(() => fs.rmSync(tmp, { recursive: true, force: true }));

  it('ships the settings each build is run with, never those of the build before', () => {
    const first = 'http://auth-first.build-check.invalid:18181';
    const second = 'http://auth-second.build-check.invalid:18282';
    const builds = [
      [first, second],
      [second, first],
    ];
    for (const [i, [wanted, other]] of builds.entries()) {
      const out = path.join(tmp, `build-${i}`);
      buildWeb(out, { EXPO_PUBLIC_AUTH_BASE_URL: wanted }, { quiet: true });
      const text = bundleText(out);
      assert.ok(text.includes(wanted), `build ${i} lacks ${wanted}`);
      assert.ok(!text.includes(other), `build ${i} still carries ${other}`);
    }
  });

  it('moves every compiled-in address with VLM_PORT_BASE, unless its own setting names a server', () => {
    const base = 23410;
    const auth = 'http://auth-named.build-check.invalid:18181';
    const out = path.join(tmp, 'build-moved');
    // Nothing in this shell may name a server or a port: only the base and the one named address.
    const cleared = Object.fromEntries(
      Object.keys(process.env)
        .filter((key) => /^VLM_.*PORT/.test(key) || /^EXPO_PUBLIC_.*_BASE_URL$/.test(key))
        .map((key) => [key, '']),
    );
    buildWeb(out, { ...cleared, VLM_PORT_BASE: String(base), EXPO_PUBLIC_AUTH_BASE_URL: auth }, { quiet: true });
    const text = bundleText(out);
    assert.ok(text.includes(`"${auth}"`), 'the named auth server is not in the bundle');
    for (const [server, offset] of [['images', 3], ['diagnostics', 4], ['amap', 5]]) {
      assert.ok(text.includes(`"http://127.0.0.1:${base + offset}"`), `the ${server} address did not move to ${base + offset}`);
    }
    for (const port of [18081, 18083, 18084, 18085, base + 1]) {
      assert.ok(!text.includes(`127.0.0.1:${port}`), `the bundle still names port ${port}`);
    }
  });

  it('leaves reanimated, which only the phones use, out of the browser bundle', () => {
    assert.ok(!bundleText(path.join(tmp, 'build-1')).includes('[Reanimated]'));
  });

  it('leaves the camera decoder and the photo libraries out of the scripts loaded at start', () => {
    const out = path.join(tmp, 'build-1');
    const started = startupScripts(out);
    const all = bundleText(out);
    // A text each library carries in its code, kept by the minifier.
    const pieces = [
      ['barcode-detector', "Failed to execute 'detect' on 'BarcodeDetector'"],
      ['expo-image-picker', 'UIImagePickerPresentationStyle'],
      ['expo-image-manipulator', 'useImageManipulator'],
      ['react-native-svg', "Couldn't parse SVG"],
    ];
    for (const [piece, marker] of pieces) {
      assert.ok(all.includes(marker), `${piece} is nowhere in the build: its marker needs updating`);
      const carriers = started.filter(([, text]) => text.includes(marker)).map(([name]) => name);
      assert.deepEqual(carriers, [], `${piece} is loaded at start`);
    }
  });

  it('leaves the connection, sound, vibration and wake-lock libraries, which only the phones use, out of the browser bundle', () => {
    const all = bundleText(path.join(tmp, 'build-1'));
    // A text of each library's browser code, kept by the minifier; read from the library itself,
    // so that a marker the library no longer carries fails here rather than passing unseen.
    const pieces = [
      ['@react-native-community/netinfo', 'lib/module/internal/defaultConfiguration.web.js', 'reachabilityLongTimeout'],
      ['expo-audio', 'build/AudioPlayer.web.js', 'Unknown playback error'],
      ['expo-haptics', 'src/ExpoHaptics.web.ts', '(pointer: coarse)'],
      ['expo-keep-awake', 'src/ExpoKeepAwake.web.ts', 'ERR_KEEP_AWAKE_TAG_INVALID'],
    ];
    for (const [piece, file, marker] of pieces) {
      const source = fs.readFileSync(path.join(path.dirname(require.resolve(`${piece}/package.json`, { paths: [root] })), file), 'utf8');
      assert.ok(source.includes(marker), `${piece} no longer carries its marker: it needs updating`);
      assert.ok(!all.includes(marker), `${piece} is in the browser bundle`);
    }
  });

  it('serves the 2x rendition of a picture under the name the bundle asks for', () => {
    const dir = path.join(tmp, 'build-1', 'assets', 'src', 'image', 'login');
    const banner = fs.readdirSync(dir).find((name) => /^login\.[0-9a-f]{32}\.png$/.test(name));
    assert.ok(banner, `no banner in ${dir}`);
    const text = bundleText(path.join(tmp, 'build-1'));
    assert.ok(text.includes(`/assets/src/image/login/${banner}`), 'the bundle names the 1x file');
    // Drawn 153 points wide: the file the browser gets has twice the pixels.
    assert.equal(pngWidth(path.join(dir, banner)), 2 * pngWidth(path.join(root, 'src', 'image', 'login', 'login.png')));
  });
});

/** Whether something could listen on this loopback port just now. */
function canListen(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A base whose six ports are free at this moment, taken from the system's pick of one free port. */
async function freeBase() {
  for (let tries = 0; tries < 20; tries += 1) {
    const base = await new Promise((resolve) => {
      const probe = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address();
        probe.close(() => resolve(port));
      });
    });
    if (base < 1024 || base > 65000) continue;
    let free = true;
    for (let offset = 0; offset <= 5 && free; offset += 1) free = await canListen(base + offset);
    if (free) return base;
  }
  throw new Error('found no six free ports in a row');
}

describe('npm start with VLM_PORT_BASE', () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-start-'));
  let child = null;
  after(async () => {
    if (child !== null && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it('serves the app on the moved port, built against the moved servers', async () => {
    const base = await freeBase();
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([key]) => !key.startsWith('VLM_') && !key.startsWith('EXPO_PUBLIC_')),
    );
    Object.assign(env, {
      VLM_PORT_BASE: String(base),
      VLM_WEB_ROOT: path.join(tmp, 'web'),
      VLM_DB_FILE: ':memory:',
      VLM_IMAGE_DIR: path.join(tmp, 'images'),
      VLM_APPROVER_SECRET: 'approver-secret-of-the-start-check',
      VLM_LOG_LEVEL: 'silent',
    });
    child = spawn(process.execPath, [path.join(root, 'scripts', 'start.js')], {
      cwd: root,
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const opened = await new Promise((resolve, reject) => {
      const take = (chunk) => {
        output += chunk;
        const line = /Open the app: (\S+)/.exec(output);
        if (line !== null) resolve(line[1]);
      };
      child.stdout.setEncoding('utf8').on('data', take);
      child.stderr.setEncoding('utf8').on('data', take);
      child.once('exit', (code, signal) => reject(new Error(`npm start ended (${code ?? signal}):\n${output.slice(-2000)}`)));
    });
    const web = `http://127.0.0.1:${base}`;
    assert.equal(opened, web);

    const page = await (await fetch(`${web}/`)).text();
    const scripts = pageScripts(page);
    assert.ok(scripts.length > 0, 'the page names no script');
    const bundle = (await Promise.all(scripts.map(async (src) => (await fetch(new URL(src, web))).text()))).join('\n');
    for (const offset of [1, 3, 4, 5]) {
      assert.ok(bundle.includes(`"http://127.0.0.1:${base + offset}"`), `the bundle lacks the server on ${base + offset}`);
    }

    // The servers really sit there: sign-in admits the moved page, the business server asks for a token.
    const preflight = await fetch(`http://127.0.0.1:${base + 1}/vlm-upms/sms/login`, {
      method: 'OPTIONS',
      headers: { Origin: web, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), web);
    const business = await fetch(`http://127.0.0.1:${base + 2}/vlm-dispatch/anything`, { headers: { version: '1.1.1' } });
    assert.equal(business.status, 401);
  });
});
