import { createElement } from 'react';
import type { MouseEvent } from 'react';
import type { KeepFocusApi } from './keepfocus.types';

// A mouse press on a non-focusable element moves the focus to the page, which blurs the
// input and lets the layout jump under the pointer before the click lands. Cancelling the
// press's default keeps the focus where it is; the click still fires.
function keep(event: MouseEvent) {
  event.preventDefault();
}

export const KeepInputFocus: KeepFocusApi['KeepInputFocus'] = ({ children }) =>
  createElement('div', { onMouseDown: keep, style: { display: 'contents' } }, children);
