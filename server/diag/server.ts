import type { FastifyInstance } from 'fastify';
import type { Repo } from '../db/repo';
import { createApp } from '../lib/app';
import { badRequest, isRecord, ok } from '../lib/envelope';
import type { ServerSettings } from '../settings';

export const DIAG_PATH = '/vlm/finance/addAppString';

/** Keeps the app's diagnostics records. Bodies go to the database only, never to a log. */
export async function buildDiagServer(settings: ServerSettings, repo: Repo): Promise<FastifyInstance> {
  const app = await createApp(settings, settings.diagMaxBytes);
  app.post(DIAG_PATH, async (request) => {
    if (!isRecord(request.body)) throw badRequest('诊断记录必须是 JSON 对象');
    repo.addDiagnostic(settings.now(), JSON.stringify(request.body));
    return ok(null);
  });
  return app;
}
