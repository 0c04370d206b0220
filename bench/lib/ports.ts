// Ports of everything the benchmarks start. VLM_BENCH_PORT_BASE moves them all, so a benchmark
// can run beside the dev servers and the browser flows of other checkouts.
const base = Number(process.env.VLM_BENCH_PORT_BASE || 27080);
if (!Number.isInteger(base) || base < 1024 || base > 65000) {
  throw new Error(`VLM_BENCH_PORT_BASE must be a port number between 1024 and 65000, not ${process.env.VLM_BENCH_PORT_BASE}`);
}

export const BENCH_PORTS = {
  web: base,
  auth: base + 1,
  business: base + 2,
  images: base + 3,
  diag: base + 4,
  amap: base + 5,
  floorWeb: base + 6,
};

const local = (port: number) => `http://127.0.0.1:${port}`;

/** The app build's settings: every server address points at the stand-ins the benchmark starts. */
export function appBuildEnv(): Record<string, string> {
  return {
    EXPO_PUBLIC_AUTH_BASE_URL: local(BENCH_PORTS.auth),
    EXPO_PUBLIC_DIAG_BASE_URL: local(BENCH_PORTS.diag),
    EXPO_PUBLIC_AMAP_BASE_URL: local(BENCH_PORTS.amap),
    EXPO_PUBLIC_IMAGE_BASE_URL: local(BENCH_PORTS.images),
  };
}

export const appOrigin = local(BENCH_PORTS.web);
export const floorOrigin = local(BENCH_PORTS.floorWeb);
