import type { Locator, Page } from 'playwright-core';

/** The box of an element once it has stopped moving (a pushed screen slides in first). */
export async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await target.boundingBox();
  for (let i = 0; i < 40; i++) {
    await target.page().waitForTimeout(100);
    const now = await target.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width) return now;
    last = now;
  }
  throw new Error('the element did not come to rest');
}

/**
 * Signs on the signature screen's pad with the mouse: two strokes, as a customer would.
 * Waits until the screen has slid in, since a card in motion takes no pointer input.
 */
export async function signWithMouse(page: Page): Promise<void> {
  const box = await settledBox(page.getByTestId('signature-pad'));
  const strokes: [number, number][][] = [
    Array.from({ length: 24 }, (_, i) => [0.15 + i * 0.03, 0.45 + Math.sin(i / 2.5) * 0.12]),
    [[0.3, 0.65], [0.5, 0.6], [0.7, 0.66]],
  ];
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    await page.mouse.move(box.x + first![0] * box.width, box.y + first![1] * box.height);
    await page.mouse.down();
    for (const [x, y] of rest) await page.mouse.move(box.x + x * box.width, box.y + y * box.height, { steps: 3 });
    await page.mouse.up();
  }
}

/** One stroke across the pad with a finger (touch events as a phone's browser sends them). */
export async function signWithFinger(page: Page): Promise<void> {
  const box = await settledBox(page.getByTestId('signature-pad'));
  const cdp = await page.context().newCDPSession(page);
  const at = (fx: number, fy: number) => [{ x: box.x + fx * box.width, y: box.y + fy * box.height }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2, 0.3) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.2 + i * 0.05, 0.3 + (i % 2) * 0.04) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
