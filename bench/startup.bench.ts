// Cold loads of the browser build in headless Chromium, the app and the blank floor app taking
// turns: first contentful paint, the first screen at rest (its input drawn inside the viewport
// and no longer moving), and the total blocking time from navigation to one second after that.
import type { Browser } from 'playwright-core';
import type { BenchContext } from './lib/context';
import { appOrigin, floorOrigin } from './lib/ports';
import { launchBrowser, startStack } from './lib/stack';
import type { Figure } from './lib/stats';

/** How long the input must keep its place before it counts as at rest. */
const STILL_MS = 500;
/** Long tasks are counted up to this long after the first screen is at rest. */
const TBT_TAIL_MS = 1000;
const LOAD_TIMEOUT_MS = 30000;

type Load = { fcp: number; rest: number; tbt: number };

const SIDES = {
  app: { origin: appOrigin, input: 'input[placeholder="请输入您的电话"]' },
  floor: { origin: floorOrigin, input: 'input[placeholder="floor-first-screen"]' },
} as const;

// Runs in the page before any of its scripts; plain JavaScript text, because functions compiled
// here carry helpers the page does not have. Each animation frame looks at the input's box: the
// first frame of the box that then stays put for STILL_MS is the moment of rest.
// window.__benchResult(tail) then yields the paint time and the blocking time up to rest + tail.
function probeScript(selector: string): string {
  return `(() => {
  const probe = { restAt: null, longTasks: [] };
  window.__benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const selector = ${JSON.stringify(selector)};
  let lastBox = null;
  let since = 0;
  const frame = (now) => {
    const el = document.querySelector(selector);
    let box = null;
    if (el) {
      const r = el.getBoundingClientRect();
      const inside = r.width > 0 && r.height > 0 && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      if (inside) box = r.left + ',' + r.top + ',' + r.width + ',' + r.height;
    }
    if (box !== lastBox) {
      lastBox = box;
      since = now;
    } else if (box !== null && now - since >= ${STILL_MS}) {
      probe.restAt = since;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchResult = (tail) => new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      const end = probe.restAt + tail;
      let tbt = 0;
      for (const [start, duration] of probe.longTasks) {
        if (start < end) tbt += Math.max(0, Math.min(start + duration, end) - start - 50);
      }
      resolve({ fcp: paint.startTime, rest: probe.restAt, tbt });
    }).observe({ type: 'paint', buffered: true });
  });
})();`;
}

async function coldLoad(browser: Browser, side: keyof typeof SIDES): Promise<Load> {
  const { origin, input } = SIDES[side];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: probeScript(input) });
    await page.goto(`${origin}/`);
    await page.waitForFunction('window.__benchProbe && window.__benchProbe.restAt !== null', undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
    const rest = (await page.evaluate('window.__benchProbe.restAt')) as number;
    await page.waitForFunction(`performance.now() >= ${rest + TBT_TAIL_MS}`, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
    return (await page.evaluate(`window.__benchResult(${TBT_TAIL_MS})`)) as Load;
  } finally {
    await context.close();
  }
}

export async function run(ctx: BenchContext): Promise<Figure[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  const loads: Record<keyof typeof SIDES, Load[]> = { app: [], floor: [] };
  try {
    for (let i = 0; i < ctx.warmup + ctx.samples; i += 1) {
      for (const side of ['app', 'floor'] as const) {
        const load = await coldLoad(browser, side);
        if (i >= ctx.warmup) loads[side].push(load);
      }
      ctx.log(`cold load ${i + 1}/${ctx.warmup + ctx.samples}${i < ctx.warmup ? ' (warm-up)' : ''}`);
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  const pick = (key: keyof Load) => ({ app: loads.app.map((l) => l[key]), floor: loads.floor.map((l) => l[key]) });
  return [
    { name: 'first contentful paint', unit: 'ms', floorName: 'blank app', ...pick('fcp') },
    { name: 'first screen at rest', unit: 'ms', floorName: 'blank app', ...pick('rest'), goal: 1.2 },
    { name: 'total blocking time to 1 s after first screen', unit: 'ms', floorName: 'blank app', ...pick('tbt'), goal: 1.2 },
  ];
}
