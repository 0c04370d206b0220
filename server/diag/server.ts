import type { FastifyInstance } from 'fastify';
import type { Repo } from '../db/repo';
import { createApp } from '../lib/app';
import { badRequest, isRecord, ok } from '../lib/envelope';
import { nestsDeeperThan } from '../lib/validate';
import type { ServerSettings } from '../settings';

export const DIAG_PATH = '/vlm/finance/addAppString';
/** The app's records are two or three levels deep; far deeper ones are no diagnostics. */
export const DIAG_MAX_DEPTH = 32;

/** Keeps the app's diagnostics records. Bodies go to the database only, never to a log. */
export async function buildDiagServer(settings: ServerSettings, repo: Repo): Promise<FastifyInstance> {
  const app = await createApp(settings, settings.diagMaxBytes);
  app.post(DIAG_PATH, async (request) => {
    if (!isRecord(request.body)) throw badRequest('诊断记录必须是 JSON 对象');
    if (nestsDeeperThan(request.body, DIAG_MAX_DEPTH)) throw badRequest('诊断记录层级过深');
    repo.addDiagnostic(settings.now(), JSON.stringify(request.body));
    return ok(null);
  });
  return app;
}
