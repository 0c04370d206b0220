/**
 * @jest-environment ./jest/node-fetch-environment.js
 */
import http from 'node:http';
import { performance } from 'node:perf_hooks';
import { secureStore } from '../../jest/secureStore';
import { request } from '../../src/net/request';
import { APP_VERSION } from '../../src/net/settings';
import { median, tInterval95 } from '../lib/stats';
import { recordFigures, sampleCounts, setting } from './record';

// The per-call cost of the request core (token read, headers, envelope checks, time-out timer)
// over a bare fetch + JSON.parse of the same reply from the same loopback server, in runs: each
// run gives the ratio of its medians, and the runs give an interval of that ratio.
const CALLS_PER_SAMPLE = 200;
const RUNS = Number(setting('VLM_BENCH_CORE_RUNS'));
const TOKEN = 'bench-token-1';

// A page of twenty delivery notes, about the size of a list reply.
const REPLY = Buffer.from(
  JSON.stringify({
    code: 200,
    msg: '',
    data: {
      total: 20,
      rows: Array.from({ length: 20 }, (_, i) => ({
        id: 1000 + i,
        orderNo: `SO2026122300${i}`,
        orgName: '华东运输一部',
        receiveName: '上海浦东仓',
        receiveAddress: '上海市浦东新区川沙路 1234 号',
        status: i % 3,
        weight: '12.5',
        createTime: '2026-12-23 08:00:00',
      })),
    },
  }),
);

let server: http.Server;
let url = '';

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': REPLY.length });
      res.end(REPLY);
    });
  });
  const port = Number(setting('VLM_BENCH_REPLY_PORT'));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  url = `http://127.0.0.1:${port}/vlm/list`;
  secureStore().set('token', JSON.stringify(TOKEN));
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const BODY = { pageNum: 1, pageSize: 20 };
type Page = { total: number; rows: unknown[] };

const core = () => request<Page>(url, BODY, 'POST');

// The same request as the core sends, headers included, with nothing around it.
async function bare(): Promise<Page> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' + TOKEN, version: APP_VERSION },
    body: JSON.stringify(BODY),
  });
  return (JSON.parse(await response.text()) as { data: Page }).data;
}

async function timedCall(call: () => Promise<Page>): Promise<number> {
  const started = performance.now();
  const page = await call();
  const elapsed = performance.now() - started;
  if (page.rows.length !== 20) throw new Error('unexpected reply');
  return elapsed;
}

// One sample: the two take turns call by call (who goes first alternates), so a burst of load
// on the machine falls on both; the sample is each one's median time per call, which a
// collection pause in one call does not move.
async function pairedSample(): Promise<{ core: number; bare: number }> {
  const coreTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < CALLS_PER_SAMPLE; i += 1) {
    if (i % 2 === 0) {
      coreTimes.push(await timedCall(core));
      bareTimes.push(await timedCall(bare));
    } else {
      bareTimes.push(await timedCall(bare));
      coreTimes.push(await timedCall(core));
    }
  }
  return { core: median(coreTimes) * 1000, bare: median(bareTimes) * 1000 };
}

test('request core per call against a bare fetch', async () => {
  const { samples, warmup } = sampleCounts();
  for (let round = 0; round < warmup; round += 1) await pairedSample();
  const a: number[] = [];
  const b: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const runCore: number[] = [];
    const runBare: number[] = [];
    for (let round = 0; round < samples; round += 1) {
      const sample = await pairedSample();
      runCore.push(sample.core);
      runBare.push(sample.bare);
    }
    a.push(...runCore);
    b.push(...runBare);
    ratios.push(median(runCore) / median(runBare));
  }
  recordFigures('request-core', [
    {
      name: `request core per call (median of ${CALLS_PER_SAMPLE} calls a sample, taking turns with the floor; ${RUNS} runs of ${samples} samples)`,
      unit: 'µs',
      app: a,
      floorName: 'bare fetch + JSON.parse',
      floor: b,
      goal: 1.05,
      interval: tInterval95(ratios),
    },
  ]);
});
