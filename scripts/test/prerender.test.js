// Where the drawn first screens go in the page the export writes, and that a changed template
// stops the build instead of shipping a page without them.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');
const { withFirstPaint } = require('../prerender');

const TEMPLATE = [
  '<!DOCTYPE html><html lang="zh-CN"><head><title>Velmora</title><style id="expo-reset">#root{display:flex}</style></head>',
  '<body><noscript>…</noscript><div id="root"></div>',
  '<script src="/_expo/static/js/web/runtime-1.js" defer></script><script src="/_expo/static/js/web/index-1.js" defer></script>',
  '</body></html>',
].join('');
// "$&" and "$'" would be expanded by a string replacement.
const DRAWN = { layerId: 'first-paint', head: '<style id="react-native-stylesheet">.a{}</style><script>pick("$&")</script>', body: "<div id=\"first-paint\">登录 $'</div>" };

describe('first paint in index.html', () => {
  it('puts the styles and the choosing script at the end of the head, the drawing before the root, the app scripts after', () => {
    const page = withFirstPaint(TEMPLATE, DRAWN);
    const at = (text) => page.indexOf(text);
    assert.ok(at(DRAWN.head) > at('<style id="expo-reset">') && at(DRAWN.head) < at('</head>'));
    assert.ok(at(DRAWN.body) > at('<body>') && at(DRAWN.body) < at('<div id="root"></div>'));
    const loader = at('var sources=["/_expo/static/js/web/runtime-1.js","/_expo/static/js/web/index-1.js"]');
    assert.ok(loader > at(DRAWN.body), 'the app scripts are asked for after the drawing, in their order');
    assert.equal(page.match(/<script src=/g), null, 'no script tag of its own is left');
    assert.equal(page.match(/<script>\(function\(\)\{var sources=/g)?.length, 1);
  });

  it('loads the app scripts only after the first frame and the shown pictures', async () => {
    const vm = require('node:vm');
    const page = withFirstPaint(TEMPLATE, DRAWN);
    const code = /<script>(\(function\(\)\{var sources=.*?)<\/script>/.exec(page)[1];
    const appended = [];
    const frames = [];
    const loads = [];
    const picture = { complete: false, getClientRects: () => [{}], addEventListener: (type, fn) => type === 'load' && loads.push(fn) };
    const hidden = { complete: false, getClientRects: () => [], addEventListener: () => undefined };
    const timers = [];
    const context = {
      Promise,
      document: {
        querySelectorAll: (selector) => (selector === '#first-paint img' ? [picture, hidden] : []),
        createElement: () => ({}),
        body: { appendChild: (s) => appended.push(s) },
      },
      requestAnimationFrame: (fn) => frames.push(fn),
      setTimeout: (fn, ms) => timers.push([fn, ms]),
    };
    vm.runInNewContext(code, context);
    const flush = () => new Promise((done) => setImmediate(done));
    assert.deepEqual(appended, [], 'nothing before the first frame');
    frames.forEach((fn) => fn());
    timers.filter(([, ms]) => ms === 0).forEach(([fn]) => fn());
    await flush();
    assert.deepEqual(appended, [], 'nothing while the shown picture is still coming');
    loads.forEach((fn) => fn());
    await flush();
    assert.deepEqual(appended.map((s) => [s.src, s.async]), [
      ['/_expo/static/js/web/runtime-1.js', false],
      ['/_expo/static/js/web/index-1.js', false],
    ]);
    timers.forEach(([fn]) => fn());
    await flush();
    assert.equal(appended.length, 2, 'asked for once');
  });

  for (const [missing, template] of [
    ['the root element', TEMPLATE.replace('<div id="root"></div>', '<div id="app"></div>')],
    ['the head', TEMPLATE.replace('</head>', '')],
    ['the app scripts', TEMPLATE.replace(/<script [^>]*><\/script>/g, '')],
  ]) {
    it(`refuses a template without ${missing}`, () => {
      assert.throws(() => withFirstPaint(template, DRAWN), /index\.html has no/);
    });
  }
});
