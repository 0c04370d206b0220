import fs from 'node:fs';
import path from 'node:path';

// The bundler looks for name.<platform>.<ext> and name.<ext> one extension at a time, so a
// browser side under another extension than its phone side (alert.ts beside alert.web.tsx)
// is silently skipped on the web.
const dirs = ['../../platform', '../../net'].map((d) => path.resolve(__dirname, d));

const webSides = dirs.flatMap((dir) =>
  fs
    .readdirSync(dir)
    .filter((name) => /\.web\.tsx?$/.test(name))
    .map((name) => [path.relative(path.resolve(__dirname, '../..'), path.join(dir, name)), dir, name] as const),
);

test('there are browser sides to check', () => {
  expect(webSides.length).toBeGreaterThan(5);
});

test.each(webSides)('%s has a phone side with the same extension', (_label, dir, name) => {
  const phoneSide = name.replace('.web.', '.');
  expect(fs.readdirSync(dir)).toContain(phoneSide);
});

// Both sides of a platform adapter keep to one contract, declared beside them and used by each.
const platformDir = path.resolve(__dirname, '../../platform');
const platformWebSides = fs.readdirSync(platformDir).filter((name) => /\.web\.tsx?$/.test(name));

test.each(platformWebSides)('%s and its phone side implement one declared contract', (name) => {
  const adapter = name.replace(/\.web\.tsx?$/, '');
  const contract = `${adapter}.types.ts`;
  expect(fs.readdirSync(platformDir)).toContain(contract);
  const uses = new RegExp(`from '\\./${adapter}\\.types'`);
  for (const side of [name, name.replace('.web.', '.')]) {
    expect(fs.readFileSync(path.join(platformDir, side), 'utf8')).toMatch(uses);
  }
});

