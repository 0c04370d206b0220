import { createElement } from 'react';
import type { MouseEvent, ReactNode } from 'react';

// A mouse press on a non-focusable element moves the focus to the page, which blurs the
// input and lets the layout jump under the pointer before the click lands. Cancelling the
// press's default keeps the focus where it is; the click still fires.
function keep(event: MouseEvent) {
  event.preventDefault();
}

export function KeepInputFocus({ children }: { children: ReactNode }) {
  return createElement('div', { onMouseDown: keep, style: { display: 'contents' } }, children);
}
