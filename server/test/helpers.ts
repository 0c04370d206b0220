import http from 'node:http';
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServers, type RunningServers, type ServerSettings } from '../index';

export const DEMO_PHONE = '13800138000';
export const LEAVE_PHONE = '13900139000';
export const TEST_CODE = '246810';
export const APP_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json', version: '1.1.1' };

export interface Harness {
  servers: RunningServers;
  urls: RunningServers['urls'];
  tmp: string;
  imageDir: string;
  /** Every code handed to the SMS stand-in. */
  sms: { phone: string; code: string }[];
  clock: { now: number; advance(ms: number): void };
  close(): Promise<void>;
}

export async function startHarness(overrides: Partial<ServerSettings> = {}): Promise<Harness> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vlm-test-'));
  const imageDir = path.join(tmp, 'images');
  const sms: Harness['sms'] = [];
  const clock = {
    now: Date.UTC(2025, 2, 5, 8, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const servers = await startServers({
    dbFile: ':memory:',
    authPort: 0,
    businessPort: 0,
    imagesPort: 0,
    diagPort: 0,
    amapPort: 0,
    webPort: 0,
    imageDir,
    webRoot: path.join(tmp, 'web'),
    fixedSmsCode: TEST_CODE,
    // Suites sign in many times from one address; the suites of these limits set their own.
    smsClientMax: 10_000,
    smsDailyMax: 10_000,
    approverClientMax: 10_000,
    logLevel: 'silent',
    now: () => clock.now,
    deliverSms: (phone, code) => sms.push({ phone, code }),
    ...overrides,
  });
  return {
    servers,
    urls: servers.urls,
    tmp,
    imageDir,
    sms,
    clock,
    async close() {
      await servers.close();
      fs.rmSync(tmp, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: Record<string, unknown>;
}

/** fetch that expects a JSON object back. */
export async function call(url: string, init: RequestInit = {}): Promise<Answer> {
  const response = await fetch(url, init);
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error(`not JSON (${response.status}): ${text.slice(0, 200)}`);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error(`not an object: ${text}`);
  return { status: response.status, headers: response.headers, body: body as Record<string, unknown> };
}

export function postJson(url: string, body: unknown, headers: Record<string, string> = APP_HEADERS): Promise<Answer> {
  return call(url, { method: 'POST', headers, body: JSON.stringify(body) });
}

export function withToken(token: string): Record<string, string> {
  return { ...APP_HEADERS, Authorization: `Bearer ${token}` };
}

export function loginBody(phone: string, code: string): Record<string, string> {
  return { username: phone, code, eqmtId: 'reg-id-1', eqmtType: 'android' };
}

export async function requestCode(h: Harness, phone: string, headers: Record<string, string> = APP_HEADERS): Promise<Answer> {
  return call(`${h.urls.auth}/vlm-upms/sendCode?username=${phone}`, { headers });
}

/** Asks for a code and signs in with it; answers the token. */
export async function signIn(h: Harness, phone = DEMO_PHONE, headers: Record<string, string> = APP_HEADERS): Promise<string> {
  const sent = await requestCode(h, phone, headers);
  if (sent.body.code !== 200) throw new Error(`sendCode failed: ${JSON.stringify(sent.body)}`);
  const answer = await postJson(`${h.urls.auth}/vlm-upms/sms/login`, loginBody(phone, TEST_CODE), headers);
  const data = answer.body.data as { token?: unknown } | null;
  if (typeof data?.token !== 'string') throw new Error(`login failed: ${JSON.stringify(answer.body)}`);
  return data.token;
}

/** A GET whose path goes out byte for byte, without the URL normalisation fetch applies. */
export function rawGet(
  base: string,
  rawPath: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

// A real 1 × 1 PNG and the start of a JPEG (enough for the signature check).
export const PNG_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
export const JPEG_BYTES = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0 test jpeg body')]);

export function uploadForm(bytes: Buffer, type = 'image/png', fileName = '12345678.png', field = 'fileField'): FormData {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(bytes)], { type }), fileName);
  return form;
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * A POST whose body goes out in the given pieces, each written after a pause, so the server reads
 * them as separate chunks (a cut that falls exactly between two of them, for instance).
 */
export function rawPost(
  base: string,
  rawPath: string,
  headers: Record<string, string | number>,
  pieces: Buffer[],
  pauseMs = 50,
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: rawPath, method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    void (async () => {
      for (const piece of pieces) {
        if (req.destroyed) return;
        req.write(piece);
        await new Promise((done) => setTimeout(done, pauseMs));
      }
      req.end();
    })();
  });
}

/** A multipart body by hand: the head (part headers) and the tail (closing boundary) around the file bytes. */
export function multipartFrame(boundary: string, field = 'fileField', type = 'image/png'): { head: Buffer; tail: Buffer } {
  return {
    head: Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    tail: Buffer.from(`\r\n--${boundary}--\r\n`),
  };
}

/** A GET sent from another loopback address (127.0.0.2 …), so the server sees another client. */
export function getFrom(localAddress: string, url: string, headers: Record<string, string> = APP_HEADERS): Promise<Answer> {
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = http.request({ host: hostname, port, path: pathname + search, method: 'GET', headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>;
        resolve({ status: res.statusCode ?? 0, headers: new Headers(res.headers as Record<string, string>), body });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Opens a socket, sends the head of a request and a part of its body, then stalls. Answers how many
 * milliseconds passed until the server dropped the socket, or null when it still held it at waitMs.
 */
export function stallInBody(base: string, rawPath: string, waitMs: number): Promise<number | null> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(
        `POST ${rawPath} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nContent-Type: application/json\r\n` +
          `version: 1.1.1\r\nContent-Length: 1000\r\n\r\n{"username": "1380`,
      );
    });
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(null);
    }, waitMs);
    socket.on('data', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    socket.on('error', (error) => {
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
    });
  });
}
