import fs from 'node:fs';
import path from 'node:path';

// Imports run one way: screens and the shell use views, hooks, adapters and server access,
// never the other way round (the 401 reaches the app through a registered handler).
const SRC = path.resolve(__dirname, '..');
const LAYERS: [layer: string, above: string[]][] = [
  ['net', ['app', 'screens', 'components', 'hooks']],
  ['components', ['app', 'screens']],
  ['hooks', ['app', 'screens']],
  ['platform', ['app', 'screens', 'components', 'hooks']],
  ['utils', ['app', 'screens', 'components', 'hooks']],
  ['theme', ['app', 'screens', 'components', 'hooks', 'net', 'domain']],
  // Status codes and their meaning: plain data over the theme's colours and number reading.
  ['domain', ['app', 'screens', 'components', 'hooks', 'platform', 'net']],
];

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

/** Where an import points inside src: relative to its file, or `@/x` for src/x; null for a package. */
function targetOf(file: string, specifier: string): string | null {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(file), specifier);
  return null;
}

function reaches(file: string, specifier: string, above: string[]): boolean {
  const target = targetOf(file, specifier);
  if (target === null) return false;
  return above
    .map((dir) => path.join(SRC, dir))
    .some((dir) => target === dir || target.startsWith(dir + path.sep));
}

function offendersOf(file: string, text: string, above: string[]): string[] {
  return specifiersOf(text)
    .filter((s) => reaches(file, s, above))
    .map((s) => `${path.relative(path.dirname(SRC), file)} -> ${s}`);
}

describe('layering', () => {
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

  it.each([
    ["import { S } from '@/screens/delivery/DeliveryListScreen';", ['src/net/api.ts -> @/screens/delivery/DeliveryListScreen']],
    ["jest.mock('@/app/routes');", ['src/net/api.ts -> @/app/routes']],
    ["import { S } from '../screens/x';", ['src/net/api.ts -> ../screens/x']],
    ["import { T } from '@/theme';", []],
    ["import { toNumber } from '@/utils/number';", []],
    ["import { N } from '@/network';", []],
    ["import { P } from '@react-navigation/native';", []],
  ])('reads %s in src/net', (text, expected) => {
    expect(offendersOf(path.join(SRC, 'net', 'api.ts'), text, ['app', 'screens', 'components', 'hooks'])).toEqual(expected);
  });

  it.each(LAYERS)('src/%s imports nothing from %j', (layer, above) => {
    const files = sourceFiles(path.join(SRC, layer));
    expect(files.length).toBeGreaterThan(0);
    const offending = files.flatMap((file) => offendersOf(file, fs.readFileSync(file, 'utf8'), above));
    expect(offending).toEqual([]);
  });
});

// The business address is a global the whole system knows by name: one file owns it, so a write
// elsewhere cannot go unnoticed. Tests may look at it; its declaration names it.
describe('the business address', () => {
  const OWNER = path.join(SRC, 'net', 'session.ts');
  const DECLARED = path.join(SRC, 'global.d.ts');
  const ENTRY = path.resolve(SRC, '..', 'index.ts');

  it('is touched by the session alone', () => {
    const appFiles = [ENTRY, ...sourceFiles(SRC)].filter(
      (file) => !file.split(path.sep).some((part) => part === '__tests__' || part === '__mocks__'),
    );
    expect(appFiles).toContain(OWNER);
    const touching = appFiles.filter((file) => /\bLocationIP\b/.test(fs.readFileSync(file, 'utf8')));
    expect(touching.filter((file) => file !== DECLARED).map((file) => path.relative(SRC, file))).toEqual([
      path.relative(SRC, OWNER),
    ]);
  });
});
