import type { FirstPaintApi } from './firstpaint.types';

// The painted page, as the build writes it into index.html: one layer over the app's root,
// with one drawing per screen; a script in the head names the one shown before anything paints.
export const FIRST_PAINT = {
  layerId: 'first-paint',
  /** On each drawing: the route it shows. */
  screenAttribute: 'data-screen',
  /** On <html>: the drawing shown, when not the sign-in screen. */
  chosenAttribute: 'data-first-screen',
  signIn: 'login',
  startUp: 'loadding',
} as const;

function shownScreen(): string {
  return document.documentElement.getAttribute(FIRST_PAINT.chosenAttribute) ?? FIRST_PAINT.signIn;
}

// What a driver typed into the painted fields before the script ran goes to the app's own
// fields, as typing there would (the app hears an input event), and the focus follows.
function carryOver(from: Element, to: Element): void {
  // The input's own setter: React keeps its own copy of the value and would ignore a plain write.
  const setInputValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  const live = Array.from(to.querySelectorAll('input'));
  Array.from(from.querySelectorAll('input')).forEach((painted, i) => {
    const field = live[i];
    if (field === undefined) return;
    if (painted.value !== '' && setInputValue !== undefined) {
      setInputValue.call(field, painted.value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
    if (painted === document.activeElement) field.focus();
  });
}

export const handOverFirstPaint: FirstPaintApi['handOverFirstPaint'] = (route) => {
  if (typeof document === 'undefined') return;
  const layer = document.getElementById(FIRST_PAINT.layerId);
  if (layer === null) return;
  const shown = shownScreen();
  // The start-up screen comes first whatever follows it: a painted sign-in stays over it.
  if (route === FIRST_PAINT.startUp && shown !== FIRST_PAINT.startUp) return;
  const drawing = layer.querySelector(`[${FIRST_PAINT.screenAttribute}="${shown}"]`);
  const root = document.getElementById('root');
  if (route === shown && drawing !== null && root !== null) carryOver(drawing, root);
  layer.remove();
};
