// Two web builds in a row with different settings: each bundle must carry its own settings and
// none of the other's, with Metro's cache left warm between them (as on a developer's machine).
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { describe, it, after } = require('node:test');
const { buildWeb } = require('../lib/prereq');

function bundleText(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  assert.ok(files.length > 0, `no script in ${dir}`);
  return files.map((name) => fs.readFileSync(path.join(dir, name), 'utf8')).join('\n');
}

describe('web build settings', () => {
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
});
