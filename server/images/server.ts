import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { createApp } from '../lib/app';
import { fail, sendEnvelope } from '../lib/envelope';
import { CONTENT_TYPE_BY_EXT, STORED_NAME } from '../lib/images';
import type { ServerSettings } from '../settings';

/** Serves stored uploads by their random names; any other name is simply not found. */
export async function buildImageServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = await createApp(settings, 1024);

  // A photo's address is the store's origin + "/" + its key.
  app.get('/:name', async (request, reply) => {
    const { name } = request.params as { name: string };
    const match = STORED_NAME.exec(name);
    if (match === null) return sendEnvelope(reply, 404, fail(404, '图片不存在'));
    const file = path.join(settings.imageDir, name);
    let size: number;
    try {
      const stat = await fs.promises.stat(file);
      if (!stat.isFile()) return sendEnvelope(reply, 404, fail(404, '图片不存在'));
      size = stat.size;
    } catch {
      return sendEnvelope(reply, 404, fail(404, '图片不存在'));
    }
    return reply
      .type(CONTENT_TYPE_BY_EXT[match[1] as 'png' | 'jpg'])
      .header('Content-Length', size)
      .header('X-Content-Type-Options', 'nosniff')
      // Names are random and never reused, so a stored picture never changes.
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(fs.createReadStream(file));
  });

  return app;
}
