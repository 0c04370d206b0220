// The approver's side from a terminal: lists work orders, approves them or sends them back.
//   VLM_APPROVER_SECRET=… npx tsx server/approver.ts list [DSP|DXG|YSP|YQX]
//   VLM_APPROVER_SECRET=… npx tsx server/approver.ts approve <workOrderNo>
//   VLM_APPROVER_SECRET=… npx tsx server/approver.ts return <workOrderNo> <opinion>
// Without VLM_APPROVER_SECRET the secret of the running servers is read from .data/approver-secret.
// The business server's address comes from VLM_BUSINESS_URL, else 127.0.0.1 and the port `npm start`
// gives it (VLM_BUSINESS_PORT, else VLM_PORT_BASE + 2, else 18082).

import fs from 'node:fs';
import { stackPorts } from '../scripts/lib/ports';
import { APPROVER_SECRET_FILE } from './approverSecret';

function readRunSecret(): string {
  try {
    return fs.readFileSync(APPROVER_SECRET_FILE, 'utf8').trim();
  } catch {
    return '';
  }
}

const USAGE = 'usage: approver.ts list [status] | approve <workOrderNo> | return <workOrderNo> <opinion>';

interface Envelope {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
}

async function main(argv: string[], env: NodeJS.ProcessEnv): Promise<number> {
  const secret = env.VLM_APPROVER_SECRET || readRunSecret();
  if (secret === '') {
    console.error(`VLM_APPROVER_SECRET is not set and ${APPROVER_SECRET_FILE} is missing (the servers write it when they start without the setting)`);
    return 2;
  }
  const base = (env.VLM_BUSINESS_URL || `http://127.0.0.1:${stackPorts(env).business}`).replace(/\/+$/, '');
  const headers = { 'Content-Type': 'application/json', 'X-Approver-Secret': secret };
  const [command, no, ...rest] = argv;
  let response: Response;
  if (command === 'list') {
    const status = encodeURIComponent(no ?? 'DSP');
    response = await fetch(`${base}/approver/work/list?status=${status}`, { headers });
  } else if (command === 'approve' && no !== undefined) {
    response = await fetch(`${base}/approver/work/approve`, { method: 'POST', headers, body: JSON.stringify({ workOrderNo: no }) });
  } else if (command === 'return' && no !== undefined && rest.length > 0) {
    const body = JSON.stringify({ workOrderNo: no, opinion: rest.join(' ') });
    response = await fetch(`${base}/approver/work/return`, { method: 'POST', headers, body });
  } else {
    console.error(USAGE);
    return 2;
  }
  const envelope = (await response.json()) as Envelope;
  if (String(envelope.code) !== '200') {
    console.error(`refused: ${String(envelope.msg)}`);
    return 1;
  }
  if (command === 'list') {
    for (const row of (envelope.data as Record<string, unknown>[]) ?? []) {
      console.log([row.workOrderNo, row.status, row.type, row.price, row.orgName, row.remark].map(String).join('\t'));
    }
  } else {
    console.log('done');
  }
  return 0;
}

main(process.argv.slice(2), process.env).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
