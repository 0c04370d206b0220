/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import { secureStore } from '../../../jest/secureStore';
import { closedPort, Loopback, ok, type Answer, pointSettingsAt } from '../../../jest/loopback';

jest.mock('../settings');
jest.mock('../uploadForm', () => jest.requireActual('../uploadForm.web'));
jest.mock('@/platform/alert');

import * as api from '../api';
import { request } from '../request';

const store = secureStore();
const TOKEN = 'SECRET-tok-9d81f0';
const SMS_CODE = '739264';
const SECRETS = [TOKEN, SMS_CODE, 'Bearer'];
const DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

const server = new Loopback();
beforeAll(() => server.start());
afterAll(() => server.stop());

describe('secrets stay in the request headers', () => {
  it('never reach the console, a diagnostics record or a failure text', async () => {
    pointSettingsAt(server.url);
    globalThis.LocationIP = server.url + '/biz';
    const consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    const replies: Record<string, Answer> = {
      '/biz/401': { json: { code: 401, msg: '' } },
      '/biz/1008': { json: { code: 1008 } },
      '/biz/version': { json: { code: 'VERSION_ERROR' } },
      '/biz/bad': { raw: 'not json' },
      '/auth/vlm-upms/sms/login': { json: { code: 401, msg: '验证码错误' } },
      '/auth/vlm-upms/file/img/upload': { raw: '<html>' },
    };
    server.handler = (seen) => {
      const path = seen.path.split('?')[0];
      return replies[path] ?? (path.startsWith('/diag') ? ok(null) : ok({}));
    };
    const signIn = (): void => {
      store.set('token', JSON.stringify(TOKEN));
      store.set('url', JSON.stringify(server.url + '/biz'));
    };

    const failures: unknown[] = [];
    const attempt = async (call: () => Promise<unknown>): Promise<void> => {
      signIn();
      await call().catch((e: unknown) => failures.push(e));
    };
    await attempt(() => fetchVia('/biz/401', { token: TOKEN }));
    await attempt(() => fetchVia('/biz/1008', {}));
    await attempt(() => fetchVia('/biz/version', {}));
    await attempt(() => fetchVia('/biz/bad', {}));
    await attempt(() =>
      api.loginWithPhoneVerCode({ username: '13812345678', code: SMS_CODE, eqmtId: '', eqmtType: 'android' }),
    );
    await attempt(() => api.upLoadImageToBack(DATA_URL));
    const port = await closedPort();
    await attempt(() => {
      globalThis.LocationIP = `http://127.0.0.1:${port}`;
      return api.getUserInfo();
    });
    globalThis.LocationIP = server.url + '/biz';

    const records = await server.waitFor('/diag', 2); // the two 401 replies
    const written = [
      ...records.map((r) => r.text + JSON.stringify(r.headers)),
      ...failures.map((f) => (f instanceof Error ? f.message + String(f.stack) : JSON.stringify(f) ?? '')),
      ...consoleSpies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))),
    ];
    expect(failures).toHaveLength(7);
    for (const text of written) {
      for (const secret of SECRETS) expect(text).not.toContain(secret);
    }
    // the secrets did go where they belong
    expect(server.on('/biz/401')[0].headers.authorization).toBe('Bearer ' + TOKEN);
    expect(server.on('/auth/vlm-upms/sms/login')[0].text).toContain(SMS_CODE);
    consoleSpies.forEach((s) => s.mockRestore());
  });
});

// A business POST to a path the catalogue does not have, through the same request core.
function fetchVia(path: string, body: unknown): Promise<unknown> {
  return request(server.url + path, body);
}
