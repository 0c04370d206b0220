import fs from 'node:fs';
import path from 'node:path';

// The server access layer sits below the app: it may be used by the shell, the screens and the
// views, never the other way round (the 401 reaches the app through a registered handler).
const NET = path.resolve(__dirname, '..');
const SRC = path.resolve(NET, '..');
const ABOVE = ['app', 'screens', 'components'].map((dir) => path.join(SRC, dir));

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|jsx)$/.test(entry.name) ? [full] : [];
  });
}

// import … from 'x', export … from 'x', import 'x', require('x'), jest.mock('x'), import('x')
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*|\brequire(?:Actual|Mock)?\s*\(\s*|\bmock\s*\(\s*|\bimport\s*\(\s*)['"]([^'"]+)['"]/g;

export function specifiersOf(text: string): string[] {
  return [...text.matchAll(SPECIFIER)].map((m) => m[1]);
}

function reachesAbove(file: string, specifier: string): boolean {
  if (!specifier.startsWith('.')) return false;
  const target = path.resolve(path.dirname(file), specifier);
  return ABOVE.some((dir) => target === dir || target.startsWith(dir + path.sep));
}

describe('src/net', () => {
  it('finds the imports it checks', () => {
    const sample = [
      "import { a } from '../app/x';",
      "export * from './api/auth';",
      "jest.mock('../../screens/y');",
      "const z = require('../components/z');",
      "import type { T } from '../app/routes';",
    ].join('\n');
    expect(specifiersOf(sample)).toEqual([
      '../app/x',
      './api/auth',
      '../../screens/y',
      '../components/z',
      '../app/routes',
    ]);
  });

  it('imports nothing from src/app, src/screens or src/components', () => {
    const self = path.resolve(__filename);
    const files = sourceFiles(NET).filter((f) => f !== self);
    expect(files.length).toBeGreaterThan(0);
    const offending = files.flatMap((file) => {
      const text = fs.readFileSync(file, 'utf8');
      return specifiersOf(text)
        .filter((s) => reachesAbove(file, s))
        .map((s) => `${path.relative(SRC, file)} -> ${s}`);
    });
    expect(offending).toEqual([]);
  });
});
