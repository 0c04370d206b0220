#!/usr/bin/env node
// npm run build:web: the static browser build into dist/, with the EXPO_PUBLIC_* settings of this shell.
const path = require('node:path');
const { root, buildWeb } = require('./lib/prereq');

try {
  buildWeb(path.join(root, 'dist'));
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}
