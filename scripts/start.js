#!/usr/bin/env node
// npm start: installs what is missing, builds the web app and serves it beside the stand-in
// servers on 127.0.0.1.
const path = require('node:path');
const { root, run, ensurePackages, buildWeb } = require('./lib/prereq');

try {
  ensurePackages();
  buildWeb(path.join(root, 'dist'));
  run('npx', ['tsx', 'server/main.ts']);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
