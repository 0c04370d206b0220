// Where the drawn first screens go in the page the export writes, and that a changed template
// stops the build instead of shipping a page without them.
const assert = require('node:assert/strict');
const { describe, it } = require('node:test');
const { withFirstPaint } = require('../prerender');

const TEMPLATE = [
  '<!DOCTYPE html><html lang="zh-CN"><head><title>Velmora</title><style id="expo-reset">#root{display:flex}</style></head>',
  '<body><noscript>…</noscript><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
].join('');
// "$&" and "$'" would be expanded by a string replacement.
const DRAWN = { head: '<style id="react-native-stylesheet">.a{}</style><script>pick("$&")</script>', body: "<div id=\"first-paint\">登录 $'</div>" };

describe('first paint in index.html', () => {
  it('puts the styles and the choosing script at the end of the head, the drawing before the root, the app scripts after', () => {
    const page = withFirstPaint(TEMPLATE, DRAWN);
    const at = (text) => page.indexOf(text);
    assert.ok(at(DRAWN.head) > at('<style id="expo-reset">') && at(DRAWN.head) < at('</head>'));
    assert.ok(at(DRAWN.body) > at('<body>') && at(DRAWN.body) < at('<div id="root"></div>'));
    assert.ok(at('<script src="/_expo') > at(DRAWN.body));
    assert.equal(page.replace(DRAWN.head, '').replace(DRAWN.body, ''), TEMPLATE);
  });

  for (const [missing, template] of [
    ['the root element', TEMPLATE.replace('<div id="root"></div>', '<div id="app"></div>')],
    ['the head', TEMPLATE.replace('</head>', '')],
  ]) {
    it(`refuses a template without ${missing}`, () => {
      assert.throws(() => withFirstPaint(template, DRAWN), /index\.html has no/);
    });
  }
});
