import compress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { createApp } from '../lib/app';
import { fail, sendEnvelope } from '../lib/envelope';
import type { ServerSettings } from '../settings';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

/** Names the bundler gives content it hashed: "index-<32 hex>.js", "login.<32 hex>.png", "icon.<32 hex>@2x.png". */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** Hashed names change whenever their content does: cache them for a year. Everything else is revalidated. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

type Packed = { br: Buffer; gzip: Buffer };

/** Text types worth compressing. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/svg\+xml)/;

/** The encoding the client takes, brotli first; null when it takes neither. */
export function pickEncoding(header: string | string[] | undefined): keyof Packed | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

async function fileStat(file: string): Promise<fs.Stats | null> {
  try {
    return await fs.promises.stat(file);
  } catch {
    return null;
  }
}

function isInside(root: string, target: string): boolean {
  return target === root || target.startsWith(root + path.sep);
}

function etagOf(stat: fs.Stats): string {
  return `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
}

function matchesEtag(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
}

/**
 * The web build, served as a production web server would: compressed (brotli, else gzip), hashed
 * files with a long immutable cache, index.html and other unhashed files revalidated by ETag, no
 * source maps unless asked. Files under the root, and index.html for app paths (no extension) that
 * are not files. Paths with "..", dot-files, backslashes or NUL never reach the file system.
 */
export async function buildWebServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = await createApp(settings, 1024);
  // Quality 5 costs about 40 ms for the 1.2 MB bundle and lands within 12 % of the slowest setting
  // (over 2 s), which is too slow to run per request.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  const root = path.resolve(settings.webRoot);

  // Hashed files never change under their name: each is packed once with the slowest, tightest
  // settings (brotli 11 takes about 2 s for the bundle, off the request path) and kept. Until its
  // pack is ready a file goes through the plugin like any other.
  const packs = new Map<string, Packed | 'packing'>();
  const packed = (file: string, stat: fs.Stats): Packed | null => {
    const key = `${file}:${stat.size}:${stat.mtimeMs}`;
    const entry = packs.get(key);
    if (entry !== undefined) return entry === 'packing' ? null : entry;
    packs.set(key, 'packing');
    fs.promises
      .readFile(file)
      .then(async (bytes) => ({
        br: await brotli(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }),
        gzip: await gzip(bytes, { level: 9 }),
      }))
      .then(
        (done) => packs.set(key, done),
        () => packs.delete(key),
      );
    return null;
  };

  const sendFile = async (request: FastifyRequest, reply: FastifyReply, file: string, stat: fs.Stats) => {
    const ext = path.extname(file).toLowerCase();
    const hashed = HASHED_NAME.test(path.basename(file));
    const etag = etagOf(stat);
    reply
      .type(CONTENT_TYPES[ext] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', hashed ? IMMUTABLE : REVALIDATE)
      .header('ETag', etag)
      .header('Last-Modified', stat.mtime.toUTCString());
    if (matchesEtag(request, etag)) return reply.code(304).send();
    const type = CONTENT_TYPES[ext] ?? '';
    const encoding = hashed && COMPRESSIBLE.test(type) && stat.size >= 1024 ? pickEncoding(request.headers['accept-encoding']) : null;
    const pack = encoding === null ? null : packed(file, stat);
    if (encoding !== null && pack !== null) {
      const body = pack[encoding];
      return reply.header('Content-Encoding', encoding).header('Vary', 'Accept-Encoding').header('Content-Length', body.length).send(body);
    }
    return reply.header('Content-Length', stat.size).send(fs.createReadStream(file));
  };

  const notFound = (reply: FastifyReply) => sendEnvelope(reply, 404, fail(404, '页面不存在'));

  app.get('/*', async (request, reply) => {
    const rawPath = request.url.split('?')[0];
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      return sendEnvelope(reply, 400, fail(400, '请求地址有误'));
    }
    if (decoded.includes('\0') || decoded.includes('\\')) return notFound(reply);
    const segments = decoded.split('/').filter((s) => s !== '');
    if (segments.some((s) => s.startsWith('.'))) return notFound(reply);
    const last = segments[segments.length - 1] ?? '';
    if (!settings.webSourceMaps && path.extname(last).toLowerCase() === '.map') return notFound(reply);

    const target = path.resolve(root, ...segments);
    if (!isInside(root, target)) return notFound(reply);
    const stat = await fileStat(target);
    if (stat?.isFile()) {
      // A symlink inside the root must not lead outside it.
      const real = await fs.promises.realpath(target);
      const realRoot = await fs.promises.realpath(root);
      if (!isInside(realRoot, real)) return notFound(reply);
      return sendFile(request, reply, target, stat);
    }
    if (path.extname(last) !== '') return notFound(reply);
    const index = path.join(root, 'index.html');
    const indexStat = await fileStat(index);
    if (!indexStat?.isFile()) return sendEnvelope(reply, 404, fail(404, '网页版尚未构建'));
    return sendFile(request, reply, index, indexStat);
  });

  return app;
}
