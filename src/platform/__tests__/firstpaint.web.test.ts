/**
 * @jest-environment jsdom
 */
import { FIRST_PAINT, handOverFirstPaint } from '../firstpaint.web';

// The page as the web build writes it: the painted layer (both drawings) over the app's root.
function paint(chosen: string | null): void {
  if (chosen === null) document.documentElement.removeAttribute(FIRST_PAINT.chosenAttribute);
  else document.documentElement.setAttribute(FIRST_PAINT.chosenAttribute, chosen);
  document.body.innerHTML = [
    `<div id="${FIRST_PAINT.layerId}">`,
    `<div ${FIRST_PAINT.screenAttribute}="${FIRST_PAINT.signIn}"><input id="painted-phone" /><input id="painted-code" /></div>`,
    `<div ${FIRST_PAINT.screenAttribute}="${FIRST_PAINT.startUp}"><div role="progressbar"></div></div>`,
    '</div>',
    '<div id="root"></div>',
  ].join('');
}

const layer = () => document.getElementById(FIRST_PAINT.layerId);

/** The app's own sign-in fields in the root, recording what the app hears. */
function drawSignIn(): { phone: HTMLInputElement; code: HTMLInputElement; heard: string[] } {
  const root = document.getElementById('root')!;
  root.innerHTML = '<input id="app-phone" /><input id="app-code" />';
  const heard: string[] = [];
  root.addEventListener('input', (event) => heard.push(`${(event.target as HTMLInputElement).id}=${(event.target as HTMLInputElement).value}`));
  return {
    phone: document.getElementById('app-phone') as HTMLInputElement,
    code: document.getElementById('app-code') as HTMLInputElement,
    heard,
  };
}

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.removeAttribute(FIRST_PAINT.chosenAttribute);
});

test.each([
  // painted, drawn by the app, layer still there
  ['sign-in', null, 'loadding', true],
  ['sign-in', null, 'login', false],
  ['sign-in', null, 'home', false],
  ['sign-in', 'login', 'loadding', true],
  ['start-up', 'loadding', 'loadding', false],
  ['start-up', 'loadding', 'login', false],
  ['start-up', 'loadding', 'home', false],
])('painted %s (%s), the app draws %s: the layer stays = %s', (_label, chosen, route, stays) => {
  paint(chosen);
  handOverFirstPaint(route);
  expect(layer() !== null).toBe(stays);
});

test('what was typed into the painted fields goes to the app as input, and the focus follows', () => {
  paint(null);
  const painted = document.getElementById('painted-phone') as HTMLInputElement;
  painted.value = '13800138000';
  painted.focus();
  const app = drawSignIn();
  handOverFirstPaint('login');
  expect(layer()).toBeNull();
  expect(app.phone.value).toBe('13800138000');
  expect(app.heard).toEqual(['app-phone=13800138000']);
  expect(document.activeElement).toBe(app.phone);
  expect(app.code.value).toBe('');
});

test('nothing is carried when the app draws another screen than the painted one', () => {
  paint(null);
  (document.getElementById('painted-phone') as HTMLInputElement).value = '138';
  const app = drawSignIn();
  handOverFirstPaint('home');
  expect(layer()).toBeNull();
  expect(app.heard).toEqual([]);
});

test('a page without the painted layer is left as it is', () => {
  document.body.innerHTML = '<div id="root"><p>app</p></div>';
  expect(() => handOverFirstPaint('login')).not.toThrow();
  expect(document.body.innerHTML).toBe('<div id="root"><p>app</p></div>');
});
