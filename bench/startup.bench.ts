// Cold loads of the browser build in headless Chromium, the app and the blank floor app taking
// turns: first contentful paint, the first screen at rest (its input drawn inside the viewport
// and no longer moving), and the total blocking time from navigation to one second after that.
// The app's first screen is painted from index.html before its script runs, so two more figures
// follow the script: the moment the app has taken that page over (its own input live; the floor's
// is live once drawn, at rest) and the blocking time up to one second after it.
import { FIRST_PAINT } from '@/platform/firstpaint.web';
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

type Load = { fcp: number; rest: number; tbt: number; live: number; tbtLive: number };

const SIDES = {
  app: { origin: appOrigin, input: 'input[placeholder="请输入您的电话"]', paintedLayer: FIRST_PAINT.layerId },
  floor: { origin: floorOrigin, input: 'input[placeholder="floor-first-screen"]', paintedLayer: null },
} as const;

// Runs in the page before any of its scripts; plain JavaScript text, because functions compiled
// here carry helpers the page does not have. Each animation frame looks at the input's box: the
// first frame of the box that then stays put for STILL_MS is the moment of rest.
// window.__benchResult(tail) then yields the paint time and the blocking time up to rest + tail.
// With a painted layer, the page is live once the layer has gone (the app took the page over).
function probeScript(selector: string, paintedLayer: string | null): string {
  return `(() => {
  const probe = { restAt: null, liveAt: null, longTasks: [] };
  window.__benchProbe = probe;
  const layer = ${JSON.stringify(paintedLayer)};
  if (layer !== null) {
    let seen = false;
    new MutationObserver((_, observer) => {
      if (document.getElementById(layer) !== null) seen = true;
      else if (seen && probe.liveAt === null) {
        probe.liveAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { subtree: true, childList: true });
  }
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
      if (layer === null) probe.liveAt = since;
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchResult = (tail) => new Promise((resolve) => {
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (!paint) return;
      const blocking = (end) => {
        let tbt = 0;
        for (const [start, duration] of probe.longTasks) {
          if (start < end) tbt += Math.max(0, Math.min(start + duration, end) - start - 50);
        }
        return tbt;
      };
      resolve({ fcp: paint.startTime, rest: probe.restAt, tbt: blocking(probe.restAt + tail), live: probe.liveAt, tbtLive: blocking(probe.liveAt + tail) });
    }).observe({ type: 'paint', buffered: true });
  });
})();`;
}

async function coldLoad(browser: Browser, side: keyof typeof SIDES): Promise<Load> {
  const { origin, input, paintedLayer } = SIDES[side];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.addInitScript({ content: probeScript(input, paintedLayer) });
    await page.goto(`${origin}/`);
    await page.waitForFunction('window.__benchProbe && window.__benchProbe.restAt !== null', undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
    await page.waitForFunction('window.__benchProbe.liveAt !== null', undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
    const probed = (await page.evaluate('[window.__benchProbe.restAt, window.__benchProbe.liveAt]')) as [number, number];
    await page.waitForFunction(`performance.now() >= ${Math.max(...probed) + TBT_TAIL_MS}`, undefined, { timeout: LOAD_TIMEOUT_MS, polling: 50 });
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
    { name: 'first screen taken over by the script', unit: 'ms', floorName: 'blank app', ...pick('live') },
    { name: 'total blocking time to 1 s after taken over', unit: 'ms', floorName: 'blank app', ...pick('tbtLive') },
  ];
}
