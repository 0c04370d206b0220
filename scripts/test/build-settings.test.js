// Two web builds in a row with different settings: each bundle must carry its own settings and
// none of the other's, with Metro's cache left warm between them (as on a developer's machine).
const assert = require('node:assert/strict');
const fs = require('node:fs');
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

  it('leaves reanimated, which only the phones use, out of the browser bundle', () => {
    assert.ok(!bundleText(path.join(tmp, 'build-1')).includes('[Reanimated]'));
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
