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
  // How the browser's modal starts: aria-modal, no dialog role until it is the top one.
  const modal = add('<div aria-modal="true"><button>确认</button></div>');
  await settle();
  expect(modal.getAttribute('aria-hidden')).toBe('true');
  expect(modal.inert).toBe(true);
  modal.setAttribute('role', 'dialog');
  await settle();
  await settle();
  expect(modal.hasAttribute('aria-hidden')).toBe(false);
  expect(modal.inert).toBe(false);
  modal.removeAttribute('role');
  await settle();
  await settle();
  expect(modal.inert).toBe(true);
});

test('stops watching when told', async () => {
  stop = keepHiddenInert();
  stop();
  const el = add('<div aria-hidden="true"></div>');
  await settle();
  expect(el.inert).toBeFalsy();
});
