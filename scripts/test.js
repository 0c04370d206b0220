#!/usr/bin/env node
// npm test: type check, lint, unit and screen tests, the servers' own tests, the phone builds'
// bundles and native projects, then the browser flows against a fresh web build. Installs what
// a fresh machine lacks first.
const path = require('node:path');
const { root, run, ensurePackages, ensureBrowser, buildWeb } = require('./lib/prereq');

const steps = [];
function step(name, fn) {
  steps.push([name, fn]);
}

step('type check', () => run('npx', ['tsc', '--noEmit']));
step('web type check', () => run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']));
step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']));
step('jest', () => run('npx', ['jest', '--ci']));
step('server tests', () => run('npm', ['run', '--silent', 'test:server']));
step('build settings', () => run('npm', ['run', '--silent', 'test:build']));
step('phone builds', () => run('npm', ['run', '--silent', 'test:phone']));
step('browser flows', () => {
  const chromium = ensureBrowser();
  const { e2eBuildEnvPlain } = require('../e2e/build-env');
  buildWeb(path.join(root, 'e2e', '.dist'), e2eBuildEnvPlain());
  run('npm', ['run', '--silent', 'test:e2e'], { env: { ...process.env, CHROMIUM_PATH: chromium } });
});

try {
  ensurePackages();
  for (const [name, fn] of steps) {
    console.log(`\n=== ${name}`);
    fn();
  }
  console.log(`\nall ${steps.length} stages passed`);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
