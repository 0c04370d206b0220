// One base moves the whole stack: every server's port and every address the build compiles in,
// while one server's own setting still wins over the base.
const assert = require('node:assert/strict');
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { describe, it } = require('node:test');
const { stackPorts, stackBuildEnv } = require('../lib/ports');

const root = path.resolve(__dirname, '..', '..');
const local = (port) => `http://127.0.0.1:${port}`;

function addresses({ auth, diag, amap, images }) {
  return {
    EXPO_PUBLIC_AUTH_BASE_URL: local(auth),
    EXPO_PUBLIC_DIAG_BASE_URL: local(diag),
    EXPO_PUBLIC_AMAP_BASE_URL: local(amap),
    EXPO_PUBLIC_IMAGE_BASE_URL: local(images),
  };
}

const usual = { web: 18080, auth: 18081, business: 18082, images: 18083, diag: 18084, amap: 18085 };
const moved = { web: 30000, auth: 30001, business: 30002, images: 30003, diag: 30004, amap: 30005 };

describe('the stack ports', () => {
  it('keeps the usual ports without a base, and moves every one with VLM_PORT_BASE', () => {
    const cases = [
      [{}, usual],
      [{ VLM_PORT_BASE: '' }, usual],
      [{ VLM_PORT_BASE: '18080' }, usual],
      [{ VLM_PORT_BASE: '30000' }, moved],
    ];
    for (const [env, ports] of cases) {
      assert.deepEqual(stackPorts(env), ports, JSON.stringify(env));
      assert.deepEqual(stackBuildEnv(env), addresses(ports), JSON.stringify(env));
    }
  });

  it('lets one server setting win over the base and leaves the others on it', () => {
    const cases = [
      ['VLM_WEB_PORT', 'web'],
      ['VLM_AUTH_PORT', 'auth'],
      ['VLM_BUSINESS_PORT', 'business'],
      ['VLM_IMAGES_PORT', 'images'],
      ['VLM_DIAG_PORT', 'diag'],
      ['VLM_AMAP_PORT', 'amap'],
    ];
    for (const [name, server] of cases) {
      const env = { VLM_PORT_BASE: '30000', [name]: '41234' };
      const ports = { ...moved, [server]: 41234 };
      assert.deepEqual(stackPorts(env), ports, name);
      assert.deepEqual(stackBuildEnv(env), addresses(ports), name);
    }
  });

  it('lets one build address win over the base and leaves the others on it', () => {
    const names = ['EXPO_PUBLIC_AUTH_BASE_URL', 'EXPO_PUBLIC_DIAG_BASE_URL', 'EXPO_PUBLIC_AMAP_BASE_URL', 'EXPO_PUBLIC_IMAGE_BASE_URL'];
    for (const name of names) {
      const real = 'https://real.example.test/api';
      const env = { VLM_PORT_BASE: '30000', VLM_AUTH_PORT: '41234', [name]: real };
      assert.deepEqual(stackBuildEnv(env), { ...addresses({ ...moved, auth: 41234 }), [name]: real }, name);
      assert.deepEqual(stackPorts(env), { ...moved, auth: 41234 }, name);
    }
  });

  it('refuses a base or port it cannot use, naming the setting', () => {
    const bad = [
      [{ VLM_PORT_BASE: 'abc' }, /VLM_PORT_BASE/],
      [{ VLM_PORT_BASE: '80' }, /VLM_PORT_BASE/],
      [{ VLM_PORT_BASE: '65001' }, /VLM_PORT_BASE/],
      [{ VLM_PORT_BASE: '-18080' }, /VLM_PORT_BASE/],
      [{ VLM_PORT_BASE: '1.5e4' }, /VLM_PORT_BASE/],
      [{ VLM_DIAG_PORT: '70000' }, /VLM_DIAG_PORT/],
      [{ VLM_AMAP_PORT: 'x' }, /VLM_AMAP_PORT/],
    ];
    for (const [env, message] of bad) {
      assert.throws(() => stackPorts(env), message, JSON.stringify(env));
      assert.throws(() => stackBuildEnv(env), message, JSON.stringify(env));
    }
  });

  it('will not compile in a port the system picks only when the servers start', () => {
    assert.equal(stackPorts({ VLM_AUTH_PORT: '0' }).auth, 0);
    assert.throws(() => stackBuildEnv({ VLM_AUTH_PORT: '0' }), /VLM_AUTH_PORT.*EXPO_PUBLIC_AUTH_BASE_URL/);
    const real = 'https://auth.example.test';
    assert.equal(stackBuildEnv({ VLM_AUTH_PORT: '0', EXPO_PUBLIC_AUTH_BASE_URL: real }).EXPO_PUBLIC_AUTH_BASE_URL, real);
    // The business server's address comes with the sign-in, so its port may be left to chance.
    assert.deepEqual(stackBuildEnv({ VLM_BUSINESS_PORT: '0' }), addresses(usual));
  });
});

/** What the browser flows' and the benchmarks' port modules give under `env`, read in a fresh process. */
function otherStacks(env) {
  const script = `
    const e2e = require('./e2e/build-env');
    const bench = require('./bench/lib/ports');
    console.log(JSON.stringify({ e2e: e2e.E2E_PORTS, e2eBuild: e2e.e2eBuildEnvPlain(), bench: bench.BENCH_PORTS, benchBuild: bench.appBuildEnv() }));`;
  const result = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    encoding: 'utf8',
    env: { PATH: process.env.PATH, HOME: process.env.HOME, ...env },
  });
  return { status: result.status, stderr: result.stderr, out: result.status === 0 ? JSON.parse(result.stdout) : null };
}

describe('the browser flows and the benchmarks', () => {
  it('move the same table with their own bases, whatever the shell points the build at', () => {
    const e2e = { web: 40000, auth: 40001, business: 40002, images: 40003, diag: 40004, amap: 40005 };
    const bench = { web: 50000, auth: 50001, business: 50002, images: 50003, diag: 50004, amap: 50005 };
    const { status, stderr, out } = otherStacks({
      VLM_E2E_PORT_BASE: '40000',
      VLM_BENCH_PORT_BASE: '50000',
      VLM_PORT_BASE: '30000',
      EXPO_PUBLIC_AUTH_BASE_URL: 'https://real.example.test',
    });
    assert.equal(status, 0, stderr);
    assert.deepEqual(out, {
      e2e,
      e2eBuild: addresses(e2e),
      bench: { ...bench, floorWeb: 50006, listFloorWeb: 50007, uploadLink: 50008, replyServer: 50009 },
      benchBuild: addresses(bench),
    });
  });

  it('keep their defaults and refuse a base they cannot use', () => {
    const { out } = otherStacks({});
    assert.equal(out.e2e.web, 28080);
    assert.equal(out.e2e.amap, 28085);
    assert.equal(out.bench.web, 27080);
    assert.equal(out.bench.floorWeb, 27086);
    for (const env of [{ VLM_E2E_PORT_BASE: '99999' }, { VLM_BENCH_PORT_BASE: 'abc' }]) {
      const { status, stderr } = otherStacks(env);
      assert.notEqual(status, 0, JSON.stringify(env));
      assert.match(stderr, new RegExp(Object.keys(env)[0]));
    }
  });
});
