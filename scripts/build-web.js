#!/usr/bin/env node
// npm run build:web: the static browser build into dist/, with the EXPO_PUBLIC_* settings of this
// shell; the server addresses none of them names follow the stand-ins' ports (VLM_PORT_BASE).
const path = require('node:path');
const { root, buildWeb } = require('./lib/prereq');
const { stackBuildEnv } = require('./lib/ports');

try {
  buildWeb(path.join(root, 'dist'), stackBuildEnv(process.env));
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
