// Ports of the stack that the browser flows start; shared by the build step and the harness.
const E2E_PORTS = { web: 28080, auth: 28081, business: 28082, images: 28083, diag: 28084, amap: 28085 };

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
