import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as realDelay } from 'node:timers/promises';

// A real HTTP server on 127.0.0.1 for every test that must see what goes over the wire
// (request core, catalogue, upload, diagnostics). Tests of this kind run in
// ./jest/node-fetch-environment.js and fake the settings with jest.mock('<net>/settings').

export { deferred } from './deferred';
export type { Deferred } from './deferred';

export type Seen = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text: string;
};

export type Answer = { status?: number; json?: unknown; raw?: string; contentType?: string };
export type Handler = (seen: Seen) => Answer | Promise<Answer>;

export const ok = (data: unknown): Answer => ({ json: { code: 200, msg: '', data } });

export class Loopback {
  readonly seen: Seen[] = [];
  handler: Handler = () => ok({});
  private server: http.Server | undefined;
  private waiters: (() => void)[] = [];
  url = '';

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const body = Buffer.concat(chunks);
        const seen: Seen = {
          method: req.method ?? '',
          path: req.url ?? '',
          headers: req.headers,
          body,
          text: body.toString('utf8'),
        };
        this.seen.push(seen);
        this.waiters.splice(0).forEach((wake) => wake());
        Promise.resolve(this.handler(seen))
          .then((answer) => {
            const text = answer.raw ?? JSON.stringify(answer.json);
            res.writeHead(answer.status ?? 200, {
              'content-type': answer.contentType ?? 'application/json; charset=utf-8',
            });
            res.end(text);
          })
          .catch(() => {
            res.destroy();
          });
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.url = `http://127.0.0.1:${port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    this.server = undefined;
  }

  reset(): void {
    this.seen.length = 0;
    this.handler = () => ok({});
  }

  /** Requests seen on paths starting with `prefix`. */
  on(prefix: string): Seen[] {
    return this.seen.filter((s) => s.path.startsWith(prefix));
  }

  /** Resolves once `count` requests on `prefix` have arrived. */
  async waitFor(prefix: string, count = 1): Promise<Seen[]> {
    while (this.on(prefix).length < count) {
      await new Promise<void>((wake) => this.waiters.push(wake));
    }
    return this.on(prefix);
  }
}

/** A port on which nothing listens (bound once, then released). */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A promise whose outcome can be read synchronously. */
export function track<T>(promise: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } {
  const box: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  promise.then(
    (value) => {
      box.state = 'resolved';
      box.value = value;
    },
    (reason: unknown) => {
      box.state = 'rejected';
      box.value = reason;
    },
  );
  return box;
}

/**
 * Waits, on the real clock (fake timers do not reach node:timers), until `condition` holds;
 * throws after `limitMs`, so a broken expectation fails rather than hangs.
 */
export async function until(condition: () => boolean, limitMs = 4000): Promise<void> {
  const step = 5;
  for (let waited = 0; !condition(); waited += step) {
    if (waited >= limitMs) throw new Error('condition not reached');
    await realDelay(step);
  }
}

/** Lets pending promise callbacks and I/O run, on the real clock. */
export async function settleIO(): Promise<void> {
  await realDelay(20);
}

/** Points the faked settings (jest.mock('../settings')) at `url`: "/auth", "/diag", "/amap" below it. */
export function pointSettingsAt(url: string): void {
  (globalThis as { __loopbackBase?: string }).__loopbackBase = url;
}
