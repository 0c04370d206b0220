import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyReply } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { ServerSettings } from '../settings';
import { fail, sendEnvelope, applyEnvelopeErrors } from './envelope';

export const HOST = '127.0.0.1';

/** A fastify instance with what every stand-in shares: quiet logging, CORS for the web build, envelope errors. */
export async function createApp(settings: ServerSettings, bodyLimit: number): Promise<FastifyInstance> {
  const app = Fastify({
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
    bodyLimit,
    // requestTimeout alone does not drop a client that stalls in the middle of a body (Node applies
    // it to the headers only); the socket's idle time-out does.
    connectionTimeout: settings.connectionTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // A refusal sent before the body was read (a 401 from a hook) leaves the socket on the keep-alive
    // clock, still waiting for that body: keep it as short as Node's own default, never longer than
    // the idle time-out.
    keepAliveTimeout: Math.min(5000, settings.connectionTimeoutMs),
    // Keep-alive sockets must not hold up close() in tests.
    forceCloseConnections: true,
  });
  // Awaited so that CORS answers preflights before any hook added later runs.
  await app.register(cors, {
    // Read per request: startServers fills in the web server's own origins once it has its port.
    origin: (origin, callback) => callback(null, origin !== undefined && (settings.webOrigins ?? []).includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'version'],
    maxAge: 600,
  });
  applyEnvelopeErrors(app);
  return app;
}

/** Dotted version texts compared part by part as numbers; missing parts count as 0. */
export function compareVersions(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const diff = (a[i] ?? 0) - (b[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

export function parseVersion(text: string): number[] | null {
  if (text.length > 32 || !/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/** onRequest hook: a missing, unreadable or too old "version" header gets VERSION_ERROR. */
export function versionGate(minVersion: string, exempt: (request: FastifyRequest) => boolean) {
  const min = parseVersion(minVersion);
  if (min === null) throw new Error('bad minimum app version');
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    if (request.method === 'OPTIONS' || exempt(request)) return undefined;
    const header = request.headers.version;
    const version = typeof header === 'string' ? parseVersion(header.trim()) : null;
    if (version === null || compareVersions(version, min) < 0) {
      return sendEnvelope(reply, 200, fail('VERSION_ERROR', '当前版本过低，请升级'));
    }
    return undefined;
  };
}

/** Route path without its query string. */
export function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q === -1 ? request.url : request.url.slice(0, q);
}

export async function listen(app: FastifyInstance, port: number): Promise<string> {
  await app.listen({ host: HOST, port });
  const address = app.server.address() as AddressInfo;
  return `http://${HOST}:${address.port}`;
}
