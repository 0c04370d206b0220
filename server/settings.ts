import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { DEFAULT_PORT_BASE, portsAt, stackPorts } from '../scripts/lib/ports';

/** Every knob of the stand-in servers. `startServers` takes these (defaults + overrides); only main.ts reads the environment. */
export interface ServerSettings {
  /** Ports on 127.0.0.1; 0 picks a free one. */
  authPort: number;
  businessPort: number;
  imagesPort: number;
  diagPort: number;
  amapPort: number;
  webPort: number;
  /** Business base address handed out as `serverPath` at sign-in; null = the business server's own address. */
  businessPublicUrl: string | null;
  /** Image store base address used in upload replies; null = the image store's own address. */
  imagesPublicUrl: string | null;
  /** SQLite file, or ':memory:'. */
  dbFile: string;
  /** Where uploaded pictures are written. */
  imageDir: string;
  /** Folder the web server serves (the web export). */
  webRoot: string;
  /** Whether the web server hands out source maps (*.map); off, as in production. */
  webSourceMaps: boolean;
  /** Fixed SMS code for tests and demos; null = a random 6-digit code per request. */
  fixedSmsCode: string | null;
  smsCodeTtlSeconds: number;
  /** Minimum gap between two codes for one number. */
  smsResendSeconds: number;
  /** Wrong tries that kill a code. */
  smsMaxTries: number;
  /** Code requests one client (address) may make per window, for any number, registered or not. */
  smsClientMax: number;
  smsClientWindowSeconds: number;
  /** Codes one number may be sent in any 24 hours. */
  smsDailyMax: number;
  /** A socket that sends or takes nothing this long is dropped (a client stalled in a body, say). */
  connectionTimeoutMs: number;
  /** Longest a whole request may take to arrive. */
  requestTimeoutMs: number;
  tokenTtlSeconds: number;
  /** Lowest app version (dotted numbers) the auth and business servers accept. */
  minAppVersion: string;
  /** Origins admitted by CORS; null = the web server's own address (127.0.0.1 and localhost, its real port). */
  webOrigins: string[] | null;
  uploadMaxBytes: number;
  /** Body limit of the diagnostics collector. */
  diagMaxBytes: number;
  /** Key the AMap distance stand-in accepts. */
  amapKey: string;
  /**
   * What the approver's side of the business server asks for (header `X-Approver-Secret`). Without
   * VLM_APPROVER_SECRET every start draws a random one, which main.ts prints on its console.
   */
  approverSecret: string;
  /** Wrong approver secrets one client (address) may send per window; past that it is refused, right secret or not. */
  approverClientMax: number;
  approverClientWindowSeconds: number;
  /** Fastify log level; nothing below warn is ever logged. */
  logLevel: 'silent' | 'error' | 'warn';
  /** Clock in epoch milliseconds; tests inject their own. */
  now: () => number;
  /** Stands in for the SMS gateway; the default prints one console line. */
  deliverSms: (phone: string, code: string) => void;
}

const repoRoot = path.resolve(__dirname, '..');

export const SMS_CODE_PATTERN = /^[a-zA-Z0-9]{4,6}$/;

function printSms(phone: string, code: string): void {
  // The one place a code is written out: this line is the SMS.
  console.log(`[短信] ${phone} 的登录验证码：${code}`);
}

/** The six servers' port settings from one port table. */
function portSettings(ports: ReturnType<typeof portsAt>): Pick<ServerSettings, 'authPort' | 'businessPort' | 'imagesPort' | 'diagPort' | 'amapPort' | 'webPort'> {
  return {
    authPort: ports.auth,
    businessPort: ports.business,
    imagesPort: ports.images,
    diagPort: ports.diag,
    amapPort: ports.amap,
    webPort: ports.web,
  };
}

export function defaultSettings(): ServerSettings {
  const ports = portsAt(DEFAULT_PORT_BASE);
  return {
    ...portSettings(ports),
    businessPublicUrl: null,
    imagesPublicUrl: null,
    dbFile: path.join(repoRoot, '.data', 'velmora.db'),
    imageDir: path.join(repoRoot, '.data', 'images'),
    webRoot: path.resolve(__dirname, '..', 'dist'),
    webSourceMaps: false,
    fixedSmsCode: null,
    smsCodeTtlSeconds: 300,
    smsResendSeconds: 60,
    smsMaxTries: 5,
    smsClientMax: 10,
    smsClientWindowSeconds: 600,
    smsDailyMax: 10,
    connectionTimeoutMs: 30_000,
    requestTimeoutMs: 120_000,
    tokenTtlSeconds: 7 * 24 * 3600,
    minAppVersion: '1.0.0',
    webOrigins: null,
    uploadMaxBytes: 10 * 1024 * 1024,
    diagMaxBytes: 64 * 1024,
    amapKey: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
    approverSecret: randomBytes(18).toString('base64url'),
    approverClientMax: 10,
    approverClientWindowSeconds: 600,
    logLevel: 'warn',
    now: () => Date.now(),
    deliverSms: printSms,
  };
}

type Env = Record<string, string | undefined>;

function int(env: Env, name: string, min: number, max: number): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must lie between ${min} and ${max}`);
  return value;
}

function text(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

function flag(env: Env, name: string): boolean | undefined {
  const raw = env[name];
  if (raw === undefined || raw === '') return undefined;
  if (raw !== '0' && raw !== '1') throw new Error(`${name} must be 0 or 1`);
  return raw === '1';
}

/** The origins a page served from this web address sends: by number and by name. */
export function webOriginsOf(webUrl: string): string[] {
  const { port } = new URL(webUrl);
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** Settings from VLM_* environment variables, defaults for the rest (see server/README.md). */
export function readSettings(env: Env = process.env): ServerSettings {
  const d = defaultSettings();
  const ports = stackPorts(env);
  const positive = (name: string, fallback: number) => int(env, name, 1, Number.MAX_SAFE_INTEGER) ?? fallback;
  const origins = text(env, 'VLM_WEB_ORIGINS');
  const logLevel = text(env, 'VLM_LOG_LEVEL');
  if (logLevel !== undefined && logLevel !== 'silent' && logLevel !== 'error' && logLevel !== 'warn') {
    throw new Error('VLM_LOG_LEVEL must be silent, error or warn');
  }
  const settings: ServerSettings = {
    ...d,
    ...portSettings(ports),
    businessPublicUrl: text(env, 'VLM_BUSINESS_URL') ?? d.businessPublicUrl,
    imagesPublicUrl: text(env, 'VLM_IMAGES_URL') ?? d.imagesPublicUrl,
    dbFile: text(env, 'VLM_DB_FILE') ?? d.dbFile,
    imageDir: text(env, 'VLM_IMAGE_DIR') ?? d.imageDir,
    webRoot: text(env, 'VLM_WEB_ROOT') ?? d.webRoot,
    webSourceMaps: flag(env, 'VLM_WEB_SOURCE_MAPS') ?? d.webSourceMaps,
    fixedSmsCode: text(env, 'VLM_FIXED_SMS_CODE') ?? d.fixedSmsCode,
    smsCodeTtlSeconds: positive('VLM_SMS_CODE_TTL_S', d.smsCodeTtlSeconds),
    smsResendSeconds: int(env, 'VLM_SMS_RESEND_S', 0, 86400) ?? d.smsResendSeconds,
    smsMaxTries: positive('VLM_SMS_MAX_TRIES', d.smsMaxTries),
    smsClientMax: positive('VLM_SMS_CLIENT_MAX', d.smsClientMax),
    smsClientWindowSeconds: positive('VLM_SMS_CLIENT_WINDOW_S', d.smsClientWindowSeconds),
    smsDailyMax: positive('VLM_SMS_DAILY_MAX', d.smsDailyMax),
    connectionTimeoutMs: positive('VLM_CONNECTION_TIMEOUT_MS', d.connectionTimeoutMs),
    requestTimeoutMs: positive('VLM_REQUEST_TIMEOUT_MS', d.requestTimeoutMs),
    tokenTtlSeconds: positive('VLM_TOKEN_TTL_S', d.tokenTtlSeconds),
    minAppVersion: text(env, 'VLM_MIN_APP_VERSION') ?? d.minAppVersion,
    webOrigins: origins === undefined ? d.webOrigins : origins.split(',').map((o) => o.trim()).filter((o) => o !== ''),
    uploadMaxBytes: positive('VLM_UPLOAD_MAX_BYTES', d.uploadMaxBytes),
    diagMaxBytes: positive('VLM_DIAG_MAX_BYTES', d.diagMaxBytes),
    amapKey: text(env, 'VLM_AMAP_KEY') ?? d.amapKey,
    approverSecret: text(env, 'VLM_APPROVER_SECRET') ?? d.approverSecret,
    approverClientMax: positive('VLM_APPROVER_CLIENT_MAX', d.approverClientMax),
    approverClientWindowSeconds: positive('VLM_APPROVER_CLIENT_WINDOW_S', d.approverClientWindowSeconds),
    logLevel: logLevel ?? d.logLevel,
  };
  checkSettings(settings);
  return settings;
}

/** Refuses settings that would make the servers misbehave later rather than at start. */
export function checkSettings(s: ServerSettings): void {
  if (s.fixedSmsCode !== null && !SMS_CODE_PATTERN.test(s.fixedSmsCode)) {
    throw new Error('the fixed SMS code must be 4 to 6 letters or digits');
  }
  if (s.approverSecret.length < 12) throw new Error('the approver secret must be at least 12 characters');
  if (!/^\d+(\.\d+)*$/.test(s.minAppVersion)) throw new Error('the minimum app version must be dotted numbers');
  for (const url of [s.businessPublicUrl, s.imagesPublicUrl, ...(s.webOrigins ?? [])]) {
    if (url === null) continue;
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`not an http address: ${url}`);
  }
}
