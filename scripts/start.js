#!/usr/bin/env node
// npm start: installs what is missing, builds the web app and serves it beside the stand-in
// servers on 127.0.0.1. VLM_PORT_BASE moves the servers and the build's addresses together.
const path = require('node:path');
const { root, run, ensurePackages, buildWeb } = require('./lib/prereq');
const { stackBuildEnv } = require('./lib/ports');

try {
  // Read first: a bad port setting stops here, before a minute of building.
  const buildEnv = stackBuildEnv(process.env);
  ensurePackages();
  // Built where the web server will look for it.
  buildWeb(path.resolve(root, process.env.VLM_WEB_ROOT || 'dist'), buildEnv);
  run('npx', ['tsx', 'server/main.ts']);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
