import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from './build';
import { FIXED_SMS_CODE } from './stack';

// The app's settings module pulls in React Native, which Node cannot load; its fixed version
// is read from the source, as the phone build check does.
const settingsText = fs.readFileSync(path.join(REPO_ROOT, 'src', 'net', 'settings.ts'), 'utf8');
const versionMatch = /APP_VERSION = '([^']+)'/.exec(settingsText);
if (versionMatch === null) throw new Error('src/net/settings.ts names no APP_VERSION');
/** The `version` header the app sends. */
export const APP_VERSION = versionMatch[1]!;

export const DEMO_PHONE = '13800138000';

/** Signs the demo driver in through the authentication server; answers the session token. */
export async function signIn(authUrl: string): Promise<string> {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', version: APP_VERSION };
  const sent = await fetch(`${authUrl}/vlm-upms/sendCode?username=${DEMO_PHONE}`, { headers });
  if (!sent.ok) throw new Error(`sendCode answered ${sent.status}`);
  const reply = await fetch(`${authUrl}/vlm-upms/sms/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ username: DEMO_PHONE, code: FIXED_SMS_CODE, eqmtId: 'bench', eqmtType: 'web' }),
  });
  const envelope = (await reply.json()) as { code?: unknown; data?: { token?: string } };
  const token = envelope.data?.token;
  // The reply is not shown: it carries the token.
  if (String(envelope.code) !== '200' || !token) throw new Error(`sign-in refused (code ${String(envelope.code)})`);
  return token;
}
