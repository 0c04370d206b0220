import * as fs from 'fs';
import * as path from 'path';

// The browser start names its module groups as literal requires (Metro needs them so); the type
// check does not follow a require, so a moved screen would leave the start failing only in the browser.
const START = path.join(__dirname, '..', 'start.web.ts');

function groupModules(): string[] {
  const source = fs.readFileSync(START, 'utf8');
  const list = /const GROUPS\b[^\n]*\n([\s\S]*?)\n\];/.exec(source)?.[1] ?? '';
  return [...list.matchAll(/require\('([^']+)'\)/g)].map((m) => m[1]);
}

test('the browser start reads its groups from the list it runs', () => {
  expect(groupModules()).toEqual(expect.arrayContaining(['react', './AppNavigator']));
});

test.each(groupModules())('the browser start sets up %s, which is there', (name) => {
  const request = name.startsWith('./') ? path.join(path.dirname(START), name) : name;
  expect(() => require.resolve(request)).not.toThrow();
});
