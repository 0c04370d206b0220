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
  /** Size in points at which the app displays the picture. */
  width: number;
  height: number;
  /** Pixels per point; icons are drawn for 3x screens. */
  scale: number;
  /** Flattened onto this colour and written without alpha, for pictures that must be opaque. */
  background?: string;
};

const icon = (width: number, height: number): Target => ({ width, height, scale: 3 });
const pixels = (width: number, height: number, background?: string): Target => ({
  width,
  height,
  scale: 1,
  background,
});

// Key: path of the SVG relative to the repository root.
const TARGETS: Record<string, Target> = {
  'src/image/login/login.svg': icon(170, 150),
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

// resvg always writes RGBA; store builds reject launcher icons that carry an
// alpha channel, even a fully opaque one, so flattened pictures are written as RGB.
function encodeRgb(rgba: Buffer, width: number, height: number): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    raw[row] = 1; // "Sub" filter: smooth gradients compress well with it
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        const i = row + 1 + x * 3 + c;
        const value = rgba[(y * width + x) * 4 + c];
        const left = x > 0 ? rgba[(y * width + x - 1) * 4 + c] : 0;
        raw[i] = (value - left) & 0xff;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function render(file: string, target: Target): { out: string; width: number; height: number; bytes: number } {
  const svg = fs.readFileSync(path.join(ROOT, file), 'utf8');
  if (/<text\b/.test(svg)) throw new Error(`${file}: draw shapes, not text (fonts differ between machines)`);

  const width = Math.round(target.width * target.scale);
  const height = Math.round(target.height * target.scale);
  const [vbWidth, vbHeight] = viewBoxOf(svg, file);
  if (Math.abs(vbWidth / vbHeight - width / height) > 1e-6) {
    throw new Error(`${file}: viewBox ${vbWidth}x${vbHeight} does not match the output ${width}x${height}`);
  }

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
  const png = target.background ? encodeRgb(image.pixels, width, height) : image.asPng();
  const out = file.replace(/\.svg$/, '.png');
  fs.writeFileSync(path.join(ROOT, out), png);
  return { out, width, height, bytes: png.length };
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
    const { out, width, height, bytes } = render(file, target);
    const shown = target.scale === 1 ? '' : ` (${target.width}x${target.height} pt @${target.scale}x)`;
    console.log(`wrote ${out}  ${width}x${height} px${shown}  ${bytes} B`);
  }
  console.log(`${listed.length} pictures rendered`);
}

main();
