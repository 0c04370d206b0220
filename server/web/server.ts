import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { createApp } from '../lib/app';
import { fail, sendEnvelope } from '../lib/envelope';
import type { ServerSettings } from '../settings';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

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

/**
 * The web build: files under the root, and index.html for app paths (no extension) that are not files.
 * Paths with "..", dot-files, backslashes or NUL never reach the file system.
 */
export async function buildWebServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = await createApp(settings, 1024);
  const root = path.resolve(settings.webRoot);

  const sendFile = async (reply: FastifyReply, file: string, size: number) => {
    const ext = path.extname(file).toLowerCase();
    reply
      .type(CONTENT_TYPES[ext] ?? 'application/octet-stream')
      .header('Content-Length', size)
      .header('X-Content-Type-Options', 'nosniff');
    if (path.basename(file) === 'index.html') reply.header('Cache-Control', 'no-cache');
    return reply.send(fs.createReadStream(file));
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

    const target = path.resolve(root, ...segments);
    if (!isInside(root, target)) return notFound(reply);
    const stat = await fileStat(target);
    if (stat?.isFile()) {
      // A symlink inside the root must not lead outside it.
      const real = await fs.promises.realpath(target);
      const realRoot = await fs.promises.realpath(root);
      if (!isInside(realRoot, real)) return notFound(reply);
      return sendFile(reply, target, stat.size);
    }
    const last = segments[segments.length - 1] ?? '';
    if (path.extname(last) !== '') return notFound(reply);
    const index = path.join(root, 'index.html');
    const indexStat = await fileStat(index);
    if (!indexStat?.isFile()) return sendEnvelope(reply, 404, fail(404, '网页版尚未构建'));
    return sendFile(reply, index, indexStat.size);
  });

  return app;
}
