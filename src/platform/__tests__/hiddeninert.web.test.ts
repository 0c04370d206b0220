/**
 * @jest-environment jsdom
 */
import { keepHiddenInert } from '../hiddeninert.web';

// jest runs the phone side by default; the browser side is tested directly on a DOM.
const settle = () => new Promise((done) => setTimeout(done, 0));

let stop: () => void = () => undefined;
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

function add(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const el = holder.firstElementChild as HTMLElement;
  document.body.appendChild(el);
  return el;
}

test('what is aria-hidden is inert, and is let go when shown again', async () => {
  const early = add('<div aria-hidden="true"><button>早</button></div>');
  stop = keepHiddenInert();
  expect(early.inert).toBe(true);
  const card = add('<div><input /></div>');
  await settle();
  expect(card.inert).toBeFalsy();
  card.setAttribute('aria-hidden', 'true');
  await settle();
  expect(card.inert).toBe(true);
  card.removeAttribute('aria-hidden');
  await settle();
  expect(card.inert).toBe(false);
});

test('inert set by someone else stays', async () => {
  stop = keepHiddenInert();
  const el = add('<div aria-hidden="true"></div>');
  el.inert = true;
  const other = add('<div></div>');
  other.inert = true;
  other.setAttribute('aria-hidden', 'true');
  await settle();
  other.removeAttribute('aria-hidden');
  await settle();
  expect(other.inert).toBe(true);
});

test('a modal under another one is hidden and inert until it is on top again', async () => {
  stop = keepHiddenInert();
  const sheet = add('<div aria-modal="true" role="dialog"><button>取消</button></div>');
  // How the browser's modal starts: aria-modal, no dialog role yet. Nothing after it: it is in
  // front, and stays usable.
  const alert = add('<div aria-modal="true"><button>确认</button></div>');
  await settle();
  expect(alert.inert).toBeFalsy();
  expect(sheet.inert).toBeFalsy();
  // The alert becomes the dialog on top; the sheet under it loses the role.
  alert.setAttribute('role', 'dialog');
  sheet.removeAttribute('role');
  await settle();
  await settle();
  expect(sheet.getAttribute('aria-hidden')).toBe('true');
  expect(sheet.inert).toBe(true);
  expect(alert.inert).toBeFalsy();
  // The alert closes: the sheet is in front again.
  alert.remove();
  await settle();
  await settle();
  expect(sheet.hasAttribute('aria-hidden')).toBe(false);
  expect(sheet.inert).toBe(false);
});

test('stops watching when told', async () => {
  stop = keepHiddenInert();
  stop();
  const el = add('<div aria-hidden="true"></div>');
  await settle();
  expect(el.inert).toBeFalsy();
});
