// Start-up of the browser build: bundle size, first contentful paint and the time until the
// sign-in form can be typed into, over repeated cold loads. Run after `npm test` (or a build
// into e2e/.dist): npx tsx bench/web-startup.ts [loads]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { E2E_WEB_ROOT, openApp, startStack } from '../e2e/harness';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function bundleSizes(): { raw: number; gzip: number } {
  const dir = path.join(E2E_WEB_ROOT, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function main(): Promise<void> {
  const loads = Number(process.argv[2] ?? 10);
  const { servers, browser } = await startStack();
  const fcp: number[] = [];
  const ready: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      const started = Date.now();
      const { context, page } = await openApp(browser);
      await page.getByPlaceholder('请输入您的电话').waitFor();
      ready.push(Date.now() - started);
      const paint = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const entry = list.getEntriesByName('first-contentful-paint')[0];
              if (entry) resolve(entry.startTime);
            }).observe({ type: 'paint', buffered: true });
          }),
      );
      fcp.push(paint);
      await context.close();
    }
  } finally {
    await browser.close();
    await servers.close();
  }
  const size = bundleSizes();
  console.log(`web bundle: ${size.raw} B minified, ${size.gzip} B gzip`);
  console.log(`first contentful paint: median ${median(fcp).toFixed(0)} ms over ${loads} loads (min ${Math.min(...fcp).toFixed(0)}, max ${Math.max(...fcp).toFixed(0)})`);
  console.log(`sign-in form ready (new page to input shown): median ${median(ready).toFixed(0)} ms`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
