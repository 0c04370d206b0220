import { useLayoutEffect } from 'react';
import type { AutoGrowApi } from './autogrow.types';

type Box = {
  style: { height: string };
  readonly scrollHeight: number;
  readonly offsetHeight: number;
  readonly clientHeight: number;
};

/**
 * Sets a text area's height to what its text needs (never below its own minimum height), so
 * the browser never scrolls its first line out of view while the end is typed.
 */
export function fitToContent(box: Box): void {
  box.style.height = 'auto';
  // scrollHeight leaves out the borders; the box is sized border to border.
  const borders = box.offsetHeight - box.clientHeight;
  box.style.height = `${box.scrollHeight + borders}px`;
}

/**
 * In a browser a multi-line input is a text area of fixed height: grows it with its text,
 * whether typed or set by the screen, and shrinks it again when text goes.
 */
export const useGrowWithText: AutoGrowApi['useGrowWithText'] = (input, text, enabled) => {
  useLayoutEffect(() => {
    const node: unknown = input.current;
    if (enabled && node instanceof HTMLTextAreaElement) fitToContent(node);
  }, [input, text, enabled]);
};
