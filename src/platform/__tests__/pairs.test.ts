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
