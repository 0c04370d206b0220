// Renders the hand-drawn SVG sources under src/image/ and assets/ to the PNG
// files beside them. Run from the repository root:
//
//   npx tsx scripts/render-images.ts
//
// Every SVG must have an entry in TARGETS and every entry must have an SVG, so
// a new picture cannot silently ship without a PNG (or with a stale one).

import { Resvg } from '@resvg/resvg-js';
import * as fs from 'node:fs';
import * as path from 'node:path';
import * as zlib from 'node:zlib';

type Target = {
  /** Size in points at which the app displays the picture (the size of its Image style). */
  width: number;
  height: number;
  /**
   * Pixels per point, one file each: "name.png" at 1x, "name@2x.png", "name@3x.png". The bundler
   * lists them all and each screen loads only the one nearest its pixel density, so no device
   * downloads a picture bigger than it is drawn.
   */
  scales: readonly number[];
  /** Flattened onto this colour and written without alpha, for pictures that must be opaque. */
  background?: string;
};

const icon = (width: number, height: number): Target => ({ width, height, scales: [1, 2, 3] });
const pixels = (width: number, height: number, background?: string): Target => ({
  width,
  height,
  scales: [1],
  background,
});

// Key: path of the SVG relative to the repository root.
const TARGETS: Record<string, Target> = {
  'src/image/login/login.svg': icon(153, 135),
  'src/image/login/phone.svg': icon(20, 20),
  'src/image/login/phone_1.svg': icon(20, 20),
  'src/image/login/code.svg': icon(20, 20),
  'src/image/login/code_1.svg': icon(20, 20),
  'src/image/login/select.svg': icon(16, 16),
  'src/image/login/unSelcet.svg': icon(16, 16),

  'src/image/delivery/upload.svg': icon(32, 32),
  'src/image/delivery/close.svg': icon(18, 18),
  'src/image/delivery/sign.svg': icon(48, 48),
  'src/image/delivery/select.svg': icon(20, 20),
  'src/image/delivery/unSelect.svg': icon(20, 20),
  'src/image/delivery/edit1.svg': icon(16, 16),
  'src/image/delivery/edit2.svg': icon(16, 16),
  'src/image/delivery/iconLine.svg': icon(4, 16),

  'src/image/task/task_a.svg': icon(26, 26),
  'src/image/task/task_off.svg': icon(26, 26),
  'src/image/order/order_a.svg': icon(26, 26),
  'src/image/order/order_off.svg': icon(26, 26),
  'src/image/mine/mine_a.svg': icon(26, 26),
  'src/image/mine/mine_off.svg': icon(26, 26),

  'src/image/mine/header.svg': icon(64, 64),
  'src/image/mine/car.svg': icon(14, 14),
  'src/image/mine/unLine.svg': icon(14, 14),
  'src/image/mine/gongsi.svg': icon(20, 20),
  'src/image/mine/siji.svg': icon(20, 20),
  'src/image/mine/phone.svg': icon(20, 20),
  'src/image/mine/yeji.svg': icon(20, 20),
  'src/image/mine/next.svg': icon(8, 14),
  'src/image/mine/line.svg': icon(2, 36),
  'src/image/mine/arrow.svg': icon(20, 10),
  'src/image/mine/dateIcon.svg': icon(16, 16),
  'src/image/mine/headerLine.svg': icon(4, 16),
  'src/image/mine/start.svg': icon(16, 16),
  'src/image/mine/end.svg': icon(16, 16),
  'src/image/mine/midLine.svg': icon(16, 20),

  'src/image/order/edit.svg': icon(24, 24),
  'src/image/order/add.svg': icon(64, 64),
  'src/image/order/arrow.svg': icon(8, 14),
  'src/image/order/search.svg': icon(16, 16),
  'src/image/order/date.svg': icon(16, 16),
  'src/image/order/select.svg': icon(20, 20),
  'src/image/order/unSelect.svg': icon(20, 20),

  'src/image/common/back.svg': icon(22, 22),
  'src/image/common/empty.svg': icon(160, 120),

  // Delivery note list and route card.
  'src/image/delivery/carLine.svg': icon(44, 44),
  'src/image/delivery/task_m.svg': icon(44, 44),
  'src/image/delivery/task_e.svg': icon(44, 44),
  'src/image/delivery/midLine.svg': icon(16, 18),
  'src/image/delivery/startIcon.svg': icon(16, 16),
  'src/image/delivery/endIcon.svg': icon(16, 16),
  'src/image/delivery/track.svg': icon(300, 12),
  'src/image/delivery/carMarker.svg': icon(30, 20),
  'src/image/delivery/bubble.svg': icon(44, 24),
  'src/image/delivery/theIcon.svg': icon(22, 22),
  'src/image/delivery/otherIcon.svg': icon(22, 22),
  'src/image/delivery/line.svg': icon(4, 40),
  'src/image/delivery/route.svg': icon(28, 28),

  // Loading task screens.
  'src/image/task/scan.svg': icon(22, 22),
  'src/image/task/addNewTask.svg': icon(30, 30),
  'src/image/task/longLine.svg': icon(80, 10),
  'src/image/task/delete.svg': icon(18, 18),
  'src/image/task/info.svg': icon(14, 14),
  'src/image/task/next.svg': icon(8, 14),
  'src/image/task/linght_on.svg': icon(44, 44),
  'src/image/task/linght_off.svg': icon(44, 44),
  'src/image/task/close_cam.svg': icon(44, 44),
  'src/image/order/theIcon.svg': icon(30, 30),

  // The launcher icon must be opaque; the system rounds its corners.
  'assets/icon.svg': pixels(1024, 1024, '#1A50B2'),
  // Android adaptive foreground: the motif stays inside the middle 66 %.
  'assets/adaptive-icon.svg': pixels(1024, 1024),
  'assets/favicon.svg': pixels(48, 48),
  'assets/splash-icon.svg': pixels(512, 512),
};

const ROOT = path.resolve(__dirname, '..');
const SOURCE_DIRS = ['src/image', 'assets'];

function findSvgs(dir: string): string[] {
  const abs = path.join(ROOT, dir);
  if (!fs.existsSync(abs)) return [];
  const found: string[] = [];
  for (const entry of fs.readdirSync(abs, { withFileTypes: true })) {
    const rel = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...findSvgs(rel));
    else if (entry.isFile() && entry.name.endsWith('.svg')) found.push(rel);
  }
  return found;
}

function viewBoxOf(svg: string, file: string): [number, number] {
  const match = /<svg\b[^>]*\bviewBox="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`${file}: the root <svg> needs a viewBox`);
  const parts = match[1].trim().split(/[\s,]+/).map(Number);
  if (parts.length !== 4 || parts.some((n) => !Number.isFinite(n))) {
    throw new Error(`${file}: unreadable viewBox "${match[1]}"`);
  }
  return [parts[2], parts[3]];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The scanlines with one PNG filter (0 none, 1 sub, 2 up, 3 average, 4 Paeth) on every row. */
function filterRows(pixels: Buffer, width: number, height: number, bpp: number, filter: number): Buffer {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    out[row] = filter;
    for (let i = 0; i < stride; i++) {
      const at = y * stride + i;
      const a = i >= bpp ? pixels[at - bpp] : 0;
      const b = y > 0 ? pixels[at - stride] : 0;
      const c = i >= bpp && y > 0 ? pixels[at - stride - bpp] : 0;
      const predicted = filter === 0 ? 0 : filter === 1 ? a : filter === 2 ? b : filter === 3 ? (a + b) >> 1 : paeth(a, b, c);
      out[row + 1 + i] = (pixels[at] - predicted) & 0xff;
    }
  }
  return out;
}

/**
 * PNG of the rendered pixels, smaller than resvg's own (which is about a third bigger): every
 * filter is tried and the smallest result kept. Nothing visible changes: only the colour of fully
 * transparent pixels, which nobody sees, is set to zero. `opaque` drops the alpha channel, since store
 * builds reject launcher icons that carry one, even a fully opaque one.
 */
function encodePng(rgba: Buffer, width: number, height: number, opaque: boolean): Buffer {
  const bpp = opaque ? 3 : 4;
  const pixels = Buffer.alloc(width * height * bpp);
  // resvg's pixels are premultiplied by alpha; PNG stores straight colour.
  for (let i = 0; i < width * height; i++) {
    const alpha = rgba[i * 4 + 3];
    for (let c = 0; c < 3; c++) {
      const value = rgba[i * 4 + c];
      pixels[i * bpp + c] = alpha === 0 ? 0 : alpha === 255 ? value : Math.min(255, Math.round((value * 255) / alpha));
    }
    if (!opaque) pixels[i * bpp + 3] = alpha;
  }
  let best: Buffer | null = null;
  for (const filter of [0, 1, 2, 3, 4]) {
    const packed = zlib.deflateSync(filterRows(pixels, width, height, bpp, filter), { level: 9, memLevel: 9 });
    if (best === null || packed.length < best.length) best = packed;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', best!),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Written = { out: string; width: number; height: number; bytes: number };

function render(file: string, target: Target): Written[] {
  const svg = fs.readFileSync(path.join(ROOT, file), 'utf8');
  if (/<text\b/.test(svg)) throw new Error(`${file}: draw shapes, not text (fonts differ between machines)`);
  const [vbWidth, vbHeight] = viewBoxOf(svg, file);
  if (Math.abs(vbWidth / vbHeight - target.width / target.height) > 1e-6) {
    throw new Error(`${file}: viewBox ${vbWidth}x${vbHeight} does not match the size ${target.width}x${target.height}`);
  }

  return target.scales.map((scale) => {
    const width = Math.round(target.width * scale);
    const height = Math.round(target.height * scale);
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'width', value: width },
      background: target.background,
      // No text in these pictures: leaving system fonts out keeps the output the same on every machine.
      font: { loadSystemFonts: false },
      shapeRendering: 2,
      logLevel: 'error',
    });
    const image = resvg.render();
    if (image.width !== width || image.height !== height) {
      throw new Error(`${file}: rendered ${image.width}x${image.height}, expected ${width}x${height}`);
    }
    const png = encodePng(image.pixels, width, height, target.background !== undefined);
    const out = file.replace(/\.svg$/, scale === 1 ? '.png' : `@${scale}x.png`);
    fs.writeFileSync(path.join(ROOT, out), png);
    return { out, width, height, bytes: png.length };
  });
}

function main(): void {
  const onDisk = SOURCE_DIRS.flatMap(findSvgs).sort();
  const listed = Object.keys(TARGETS).sort();

  const unlisted = onDisk.filter((f) => !(f in TARGETS));
  const missing = listed.filter((f) => !onDisk.includes(f));
  if (unlisted.length > 0 || missing.length > 0) {
    for (const f of unlisted) console.error(`no size given for ${f}: add it to TARGETS`);
    for (const f of missing) console.error(`listed but not found: ${f}`);
    process.exit(1);
  }

  for (const file of listed) {
    const target = TARGETS[file];
    for (const { out, width, height, bytes } of render(file, target)) {
      console.log(`wrote ${out}  ${width}x${height} px  ${bytes} B`);
    }
  }
  console.log(`${listed.length} pictures rendered`);
}

main();
