import fs from 'node:fs';
import path from 'node:path';

// Replies to a screen the driver has left show nothing: screens, their hooks and shared views
// alert only through useScreenAlert, which knows whether its screen is still there.
const SRC = path.resolve(__dirname, '..');
const ALERT = path.join(SRC, 'platform', 'alert');
const GUARD = path.join(SRC, 'hooks', 'useScreenAlert.ts');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__mocks__' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

// Value imports and requires; `import type` brings no alert with it.
const VALUE_IMPORT = /\bimport\s+(?!type\b)[^'";]*?from\s*['"]([^'"]+)['"]|\brequire\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

function alertImportsOf(file: string, text: string): string[] {
  return [...text.matchAll(VALUE_IMPORT)]
    .map((m) => m[1] ?? m[2])
    .filter((s) => s.startsWith('.') && path.resolve(path.dirname(file), s) === ALERT);
}

describe('screen alerts', () => {
  it('finds the imports it checks', () => {
    const file = path.join(SRC, 'screens', 'task', 'X.tsx');
    const text = [
      "import { showAlert } from '../../platform/alert';",
      "import type { AlertButton } from '../../platform/alert';",
      "const a = require('../../platform/alert');",
      "import { showAlert as s } from '../../platform/alertHost';",
    ].join('\n');
    expect(alertImportsOf(file, text)).toEqual(['../../platform/alert', '../../platform/alert']);
  });

  it.each(['screens', 'components', 'hooks'])('src/%s alerts only through useScreenAlert', (layer) => {
    const offending = sourceFiles(path.join(SRC, layer))
      .filter((file) => file !== GUARD)
      .filter((file) => alertImportsOf(file, fs.readFileSync(file, 'utf8')).length > 0)
      .map((file) => path.relative(SRC, file));
    expect(offending).toEqual([]);
  });
});
