// Ports of everything the benchmarks start. VLM_BENCH_PORT_BASE moves them all, so a benchmark
// can run beside the dev servers and the browser flows of other checkouts.
import { buildEnvFor, portBase, portsAt } from '../../scripts/lib/ports';

const base = portBase(process.env, 'VLM_BENCH_PORT_BASE', 27080);

export const BENCH_PORTS = {
  ...portsAt(base),
  // The blank floor app's web server, one past the stack.
  floorWeb: base + 6,
  // The plain list floor's web server.
  listFloorWeb: base + 7,
  // The slow mobile link the album goes through, and the request core's reply server.
  uploadLink: base + 8,
  replyServer: base + 9,
};

const local = (port: number) => `http://127.0.0.1:${port}`;

/** The app build's settings: every server address points at the stand-ins the benchmark starts. */
export function appBuildEnv(): Record<string, string> {
  return buildEnvFor(BENCH_PORTS);
}

export const appOrigin = local(BENCH_PORTS.web);
export const floorOrigin = local(BENCH_PORTS.floorWeb);
export const listFloorOrigin = local(BENCH_PORTS.listFloorWeb);

/** The stand-ins' port settings, as the servers take them. */
export const STACK_PORT_SETTINGS = {
  authPort: BENCH_PORTS.auth,
  businessPort: BENCH_PORTS.business,
  imagesPort: BENCH_PORTS.images,
  diagPort: BENCH_PORTS.diag,
  amapPort: BENCH_PORTS.amap,
  webPort: BENCH_PORTS.web,
};
