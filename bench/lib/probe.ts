// Measuring inside the page. Scripts are plain JavaScript text: functions compiled here carry
// helpers the page does not have. Times are the page's own clock (performance.now), so the
// test driver's round trips never enter a figure.
import type { CDPSession, Page } from 'playwright-core';

const WAIT_MS = 60_000;

/**
 * Arms a probe before a tap: the time of the next pointer press anywhere, and of the first
 * animation frame from then on in which `selector` matches an element that has been laid out.
 * Await the answer after the tap: the milliseconds from press to that frame.
 */
export async function armTapToDrawn(page: Page, selector: string): Promise<() => Promise<number>> {
  // What is already there cannot be waited for.
  if (await page.evaluate(`document.querySelector(${JSON.stringify(selector)}) !== null`)) {
    throw new Error(`${selector} is on the page before the tap`);
  }
  await page.evaluate(`(() => {
    const probe = { tapAt: null, drawnAt: null };
    window.__benchTap = probe;
    document.addEventListener('pointerdown', (e) => { if (probe.tapAt === null) probe.tapAt = e.timeStamp; }, { capture: true, once: true });
    const selector = ${JSON.stringify(selector)};
    const frame = (now) => {
      if (probe.tapAt !== null) {
        const el = document.querySelector(selector);
        if (el) {
          const r = el.getBoundingClientRect();
          if (r.width > 0 && r.height > 0) { probe.drawnAt = now; return; }
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })()`);
  return async () => {
    await page.waitForFunction('window.__benchTap.drawnAt !== null', undefined, { timeout: WAIT_MS, polling: 50 });
    const { tapAt, drawnAt } = (await page.evaluate('window.__benchTap')) as { tapAt: number; drawnAt: number };
    return drawnAt - tapAt;
  };
}

/** Median number of DOM nodes in the subtree of each element matching `selector`. */
export async function nodesPerRow(page: Page, selector: string): Promise<number> {
  return (await page.evaluate(`(() => {
    const counts = [...document.querySelectorAll(${JSON.stringify(selector)})].map((row) => row.querySelectorAll('*').length + 1).sort((a, b) => a - b);
    if (counts.length === 0) return NaN;
    const mid = Math.floor(counts.length / 2);
    return counts.length % 2 ? counts[mid] : (counts[mid - 1] + counts[mid]) / 2;
  })()`)) as number;
}

/** Bytes of JavaScript heap in use after a full collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return usedSize;
}

export type ScrollFrames = { frames: number; missed: number; worst: number };

/**
 * Scrolls the scrolling box around the first `rowSelector` match at `speed` px/s for
 * `seconds`, back and forth when it reaches an end, moving it by the clock (not by the frame),
 * and answers the animation frames drawn meanwhile: how many, how many came over `slowMs` after
 * the one before, and the longest gap.
 */
export async function scrollFrames(page: Page, rowSelector: string, speed: number, seconds: number, slowMs: number): Promise<ScrollFrames> {
  const result = await page.evaluate(`new Promise((resolve, reject) => {
    let box = document.querySelector(${JSON.stringify(rowSelector)});
    while (box && !(box.scrollHeight > box.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    if (!box) { reject(new Error('no scrolling box around the rows')); return; }
    const times = [];
    let start = null;
    const frame = (now) => {
      if (start === null) start = now;
      times.push(now);
      const travelled = (now - start) * ${speed} / 1000;
      const room = Math.max(1, box.scrollHeight - box.clientHeight);
      const lap = travelled % (2 * room);
      box.scrollTop = lap <= room ? lap : 2 * room - lap;
      if (now - start < ${seconds * 1000}) requestAnimationFrame(frame);
      else resolve(times);
    };
    requestAnimationFrame(frame);
  })`);
  const times = result as number[];
  let missed = 0;
  let worst = 0;
  for (let i = 1; i < times.length; i += 1) {
    const gap = times[i]! - times[i - 1]!;
    if (gap > slowMs) missed += 1;
    worst = Math.max(worst, gap);
  }
  return { frames: times.length - 1, missed, worst };
}
