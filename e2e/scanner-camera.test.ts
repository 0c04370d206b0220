import { after, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { appUnderTest } from './fixture';
import type { AppSession } from './fixture';
import { E2E_PORTS, shot } from './harness';

// Headless Chromium has no camera of its own; here it gets a fake one that films a QR code, so
// the browser's real decoder (the WebAssembly file served from our build) reads it end to end.

const CODE = 'GT-0004';
const WIDTH = 640;
const HEIGHT = 480;

/** One greyscale Y4M frame with the code's QR symbol in the middle; Chromium plays it in a loop. */
async function qrVideo(file: string): Promise<void> {
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer },
    fireImmediately: true,
  });
  const written = await writeBarcode(CODE, { format: 'QRCode', scale: 10 });
  assert.equal(written.error, '');
  const picture = new Resvg(written.svg, { fitTo: { mode: 'height', value: 360 }, background: '#ffffff' }).render();
  // `pixels` copies the whole picture on each read: take it once.
  const pixels = picture.pixels;
  const y = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - picture.width) / 2);
  const top = Math.floor((HEIGHT - picture.height) / 2);
  for (let row = 0; row < picture.height; row += 1) {
    for (let col = 0; col < picture.width; col += 1) {
      const i = (row * picture.width + col) * 4;
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      y[(top + row) * WIDTH + left + col] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, Buffer.from('FRAME\n'), y, chroma, chroma]));
}

let dir: string | undefined;

// The browser films the code through a fake camera.
const app = appUnderTest({
  browserArgs: async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-camera-'));
    const video = path.join(dir, 'qr.y4m');
    await qrVideo(video);
    return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`];
  },
});

after(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe('scanner with a camera', () => {
  test('a QR code in front of the camera lands in the code field; the decoder comes from our build only', { timeout: 60_000 }, async () => {
    const origin = `http://127.0.0.1:${E2E_PORTS.web}`;
    const { page, requests, errors, tasks, loading } = await app.signedIn(undefined, {
      touch: false,
      deviceScaleFactor: 1,
      permissions: ['camera'],
    });
    await tasks.loadButton('RW20250305001').click();
    await loading.openCodeSearchByScan();
    await loading.scanButton.click();
    // The first read closes the overlay at once.
    await loading.scannerHint.waitFor({ state: 'hidden', timeout: 20_000 });
    assert.equal(await loading.codeField.inputValue(), CODE);
    await shot(page, 'scanner-camera-read');

    const hosts = new Set(requests.map((r) => new URL(r.url()).host));
    assert.deepEqual([...hosts].filter((h) => !h.startsWith('127.0.0.1:')), []);
    const decoder = requests.filter((r) => r.url().endsWith('.wasm')).map((r) => new URL(r.url()));
    assert.equal(decoder.length, 1);
    assert.equal(decoder[0].origin, origin);
    assert.match(decoder[0].pathname, /zxing_reader\.[0-9a-f]+\.wasm$/);
    assert.deepEqual(errors, []);
  });

  test('a read buzzes once with the tone; 扫码提示音 turned off on 我的 outlasts a restart and the next read buzzes without it', { timeout: 90_000 }, async () => {
    const session = await app.signedIn(undefined, { touch: false, deviceScaleFactor: 1, permissions: ['camera'] });
    const { page, context, errors, tabs, mine } = session;
    await recordFeedback(context);
    await page.reload();

    await tabs.open('任务');
    await scanOnce(session);
    assert.deepEqual(await feedbackSeen(page), { buzzes: [[60]], tones: 1 });

    await session.screen.back();
    await session.screen.back();
    await mine.open();
    await mine.scanSoundShows(true);
    await mine.scanSoundSwitch.click();
    await mine.scanSoundShows(false);
    await shot(page, 'mine-scan-tone-off');

    // The phone dropped the app: the choice is the device's, so it comes back with it.
    await page.reload();
    await tabs.open('我的');
    await mine.scanSoundShows(false);
    await tabs.open('任务');
    await scanOnce(session);
    assert.deepEqual(await feedbackSeen(page), { buzzes: [[60]], tones: 0 });
    assert.deepEqual(errors, []);
  });
});

type FeedbackSeen = { buzzes: number[][]; tones: number };

/**
 * Records each vibration the page asks for and each tone it starts, from the page's first script on.
 * Given as text: the test runner's transform names functions with a helper the page does not have.
 */
async function recordFeedback(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `
      const seen = { buzzes: [], tones: 0 };
      window.feedbackSeen = seen;
      Object.defineProperty(Navigator.prototype, 'vibrate', {
        configurable: true,
        value: (pattern) => {
          seen.buzzes.push(Array.isArray(pattern) ? [...pattern] : [pattern]);
          return true;
        },
      });
      const start = OscillatorNode.prototype.start;
      OscillatorNode.prototype.start = function (when) {
        seen.tones += 1;
        return start.call(this, when);
      };
    `,
  });
}

/** What was recorded once the read's buzz has come (the tone's switch is read from the store first). */
async function feedbackSeen(page: Page): Promise<FeedbackSeen> {
  await page.waitForFunction(() => (window as unknown as { feedbackSeen: FeedbackSeen }).feedbackSeen.buzzes.length > 0);
  return page.evaluate(() => (window as unknown as { feedbackSeen: FeedbackSeen }).feedbackSeen);
}

/** From the task list: a new loading list, its code search through the scan icon, and one read of the filmed code. */
async function scanOnce({ tasks, loading }: AppSession): Promise<void> {
  await tasks.loadButton('RW20250305001').click();
  await loading.openCodeSearchByScan();
  await loading.scanButton.click();
  await loading.scannerHint.waitFor({ state: 'hidden', timeout: 20_000 });
  assert.equal(await loading.codeField.inputValue(), CODE);
}
