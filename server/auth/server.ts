import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Repo } from '../db/repo';
import { createApp, versionGate } from '../lib/app';
import { driverIdOf, requireSession } from '../lib/bearer';
import { ApiError, badRequest, ok, refuse } from '../lib/envelope';
import { sniffImage } from '../lib/images';
import { objectBody, refuseLoneSurrogates, textField } from '../lib/validate';
import type { ServerSettings } from '../settings';
import { PRIVACY_POLICY_HTML, USER_AGREEMENT_HTML } from './agreements';
import { routeMapPage } from './routeMap';
import type { Sessions } from './sessions';

export const UPLOAD_PATH = '/vlm-upms/file/img/upload';
export const MAP_PATH = '/amap/map.html';

export interface AuthServerDeps {
  settings: ServerSettings;
  repo: Repo;
  sessions: Sessions;
  /** Handed out at sign-in as `serverPath`. */
  businessUrl: string;
  /** The image store's origin; uploads answer `<imagesUrl>/` as `path`, so a photo's address is path + key. */
  imagesUrl: string;
}

// The app declares every picture as PNG, camera JPEGs included; the bytes decide what it really is.
const DECLARED_IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg']);

function formatSize(bytes: number): string {
  const mib = 1024 * 1024;
  return bytes >= mib ? `${Number((bytes / mib).toFixed(1))} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

export async function buildAuthServer(deps: AuthServerDeps): Promise<FastifyInstance> {
  const { settings, repo, sessions } = deps;
  const app = await createApp(settings, 16 * 1024);
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 4, fieldSize: 1024, parts: 5, headerPairs: 50 },
  });

  // The upload carries no version header, and the map page is opened by a web view that cannot add one.
  const exempt = (request: FastifyRequest) => {
    const route = request.routeOptions.url;
    return route === UPLOAD_PATH || route === MAP_PATH;
  };
  app.addHook('onRequest', versionGate(settings.minAppVersion, exempt));
  app.addHook('preValidation', refuseLoneSurrogates);

  app.get('/vlm-upms/sendCode', async (request) => {
    const query = request.query as Record<string, unknown>;
    // A missing or repeated number still counts against the client's limit, and fails the format check.
    const phone = typeof query.username === 'string' ? query.username : '';
    sessions.sendCode(phone, request.ip);
    return ok(null);
  });

  app.post('/vlm-upms/sms/login', async (request) => {
    const body = objectBody(request.body);
    const phone = textField(body, 'username', 32);
    const code = textField(body, 'code', 12);
    const eqmtId = textField(body, 'eqmtId', 256);
    const eqmtType = textField(body, 'eqmtType', 32);
    if (code === '') throw refuse('请输入验证码');
    return ok(sessions.signIn(phone, code, { eqmtId, eqmtType }, deps.businessUrl));
  });

  app.get('/vlm-upms/agreement/permission/info/', async () => ok({ text: USER_AGREEMENT_HTML }));
  app.get('/vlm-upms/agreement/privacy/info/', async () => ok({ text: PRIVACY_POLICY_HTML }));

  app.post(UPLOAD_PATH, { onRequest: requireSession(sessions) }, async (request) => {
    const driverId = driverIdOf(request);
    if (!request.isMultipart()) throw badRequest('请以 multipart/form-data 上传图片');
    const tooLarge = () => new ApiError(413, 400, `图片不能超过 ${formatSize(settings.uploadMaxBytes)}`);
    // Whatever the parser stumbles on comes from the client's body: a refusal, not a server fault.
    const unreadable = (error: unknown) => {
      if (error instanceof ApiError) return error;
      if (error instanceof app.multipartErrors.RequestFileTooLargeError) return tooLarge();
      return badRequest('图片上传数据格式错误');
    };
    let file: MultipartFile | undefined;
    try {
      file = await request.file();
    } catch (error) {
      throw unreadable(error);
    }
    if (file === undefined || file.fieldname !== 'fileField') throw badRequest('缺少图片文件 fileField');
    if (!DECLARED_IMAGE_TYPES.has(file.mimetype.toLowerCase())) throw refuse('只能上传 PNG 或 JPEG 图片');
    let bytes: Buffer;
    try {
      bytes = await file.toBuffer();
    } catch (error) {
      throw unreadable(error);
    }
    // toBuffer throws only when a chunk arrives after the limit; a cut on a chunk boundary is
    // flagged on the stream alone.
    if (file.file.truncated) throw tooLarge();
    const kind = sniffImage(bytes);
    if (kind === null) throw refuse('只能上传 PNG 或 JPEG 图片');
    // Never the client's file name: a fresh random one, with the extension of what the bytes are.
    const key = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    await fs.writeFile(path.join(settings.imageDir, key), bytes, { flag: 'wx' });
    repo.addUpload({ key, driverId, contentType: kind.contentType, size: bytes.length, createdAt: settings.now() });
    return ok({ path: `${deps.imagesUrl}/`, key });
  });

  app.get(MAP_PATH, async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const locat = typeof query.locat === 'string' ? query.locat : '';
    reply
      .type('text/html; charset=utf-8')
      // Nothing is fetched and nothing runs: the route is drawn inline.
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache');
    return routeMapPage(locat);
  });

  return app;
}
