// Ports of the stack that the browser flows start; shared by the build step and the harness.
// VLM_E2E_PORT_BASE moves all six, so two checkouts on one machine can run their flows at once.
const basePort = Number(process.env.VLM_E2E_PORT_BASE || 28080);
if (!Number.isInteger(basePort) || basePort < 1024 || basePort > 65000) {
  throw new Error(`VLM_E2E_PORT_BASE must be a port number between 1024 and 65000, not ${process.env.VLM_E2E_PORT_BASE}`);
}
const E2E_PORTS = {
  web: basePort,
  auth: basePort + 1,
  business: basePort + 2,
  images: basePort + 3,
  diag: basePort + 4,
  amap: basePort + 5,
};

function e2eBuildEnvPlain() {
  const base = (port) => `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_AUTH_BASE_URL: base(E2E_PORTS.auth),
    EXPO_PUBLIC_DIAG_BASE_URL: base(E2E_PORTS.diag),
    EXPO_PUBLIC_AMAP_BASE_URL: base(E2E_PORTS.amap),
    EXPO_PUBLIC_IMAGE_BASE_URL: base(E2E_PORTS.images),
  };
}

module.exports = { E2E_PORTS, e2eBuildEnvPlain };
