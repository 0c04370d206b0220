// Where the stack listens: one base port and a fixed offset per server. `npm start` (VLM_PORT_BASE),
// the browser flows (VLM_E2E_PORT_BASE) and the benchmarks (VLM_BENCH_PORT_BASE) each move the whole
// table with their own base; the servers and the web build read it here, so they cannot disagree.

/** Offsets from the base; the default base 18080 gives the stand-ins' usual ports. */
const PORT_OFFSETS = Object.freeze({ web: 0, auth: 1, business: 2, images: 3, diag: 4, amap: 5 });
const SERVERS = Object.freeze(Object.keys(PORT_OFFSETS));
const DEFAULT_PORT_BASE = 18080;

/** The variable that moves one server on its own. */
const PORT_VARIABLES = Object.freeze({
  web: 'VLM_WEB_PORT',
  auth: 'VLM_AUTH_PORT',
  business: 'VLM_BUSINESS_PORT',
  images: 'VLM_IMAGES_PORT',
  diag: 'VLM_DIAG_PORT',
  amap: 'VLM_AMAP_PORT',
});

/**
 * The servers whose address is compiled into the app, and the build setting that names each. The
 * business server is missing on purpose: sign-in hands its address out.
 */
const BUILD_ADDRESS_VARIABLES = Object.freeze({
  auth: 'EXPO_PUBLIC_AUTH_BASE_URL',
  diag: 'EXPO_PUBLIC_DIAG_BASE_URL',
  amap: 'EXPO_PUBLIC_AMAP_BASE_URL',
  images: 'EXPO_PUBLIC_IMAGE_BASE_URL',
});

function setting(env, name) {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

/** A base from `name`, else `fallback`; the whole table must fit above the privileged ports. */
function portBase(env, name, fallback) {
  const raw = setting(env, name);
  if (raw === undefined) return fallback;
  const base = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(base >= 1024 && base <= 65000)) {
    throw new Error(`${name} must be a port number between 1024 and 65000, not ${raw}`);
  }
  return base;
}

/** Every server's port for one base. */
function portsAt(base) {
  const ports = {};
  for (const server of SERVERS) ports[server] = base + PORT_OFFSETS[server];
  return ports;
}

/** One server's own port setting; 0 lets the system pick a free one. */
function portOverride(env, name) {
  const raw = setting(env, name);
  if (raw === undefined) return undefined;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number`);
  const port = Number(raw);
  if (port > 65535) throw new Error(`${name} must lie between 0 and 65535`);
  return port;
}

/** The ports of the stand-ins: VLM_PORT_BASE moves them all, each VLM_*_PORT moves its own. */
function stackPorts(env = process.env) {
  const ports = portsAt(portBase(env, 'VLM_PORT_BASE', DEFAULT_PORT_BASE));
  for (const server of SERVERS) ports[server] = portOverride(env, PORT_VARIABLES[server]) ?? ports[server];
  return ports;
}

const local = (port) => `http://127.0.0.1:${port}`;

/** The build settings that point the app at these ports on this machine. */
function buildEnvFor(ports) {
  const out = {};
  for (const [server, name] of Object.entries(BUILD_ADDRESS_VARIABLES)) out[name] = local(ports[server]);
  return out;
}

/**
 * The build settings of `npm start`: every server address the app compiles in, from the stack's
 * ports, unless its EXPO_PUBLIC_* setting names another server (a real one, say). All four are
 * always set, so the bundle never falls back to an address nobody chose.
 */
function stackBuildEnv(env = process.env) {
  const ports = stackPorts(env);
  const out = {};
  for (const [server, name] of Object.entries(BUILD_ADDRESS_VARIABLES)) {
    const chosen = setting(env, name);
    if (chosen !== undefined) {
      out[name] = chosen;
    } else if (ports[server] === 0) {
      throw new Error(`${PORT_VARIABLES[server]}=0 leaves the port to chance, but the web build must name it: set a port or ${name}`);
    } else {
      out[name] = local(ports[server]);
    }
  }
  return out;
}

module.exports = {
  PORT_OFFSETS,
  DEFAULT_PORT_BASE,
  PORT_VARIABLES,
  BUILD_ADDRESS_VARIABLES,
  portBase,
  portsAt,
  stackPorts,
  buildEnvFor,
  stackBuildEnv,
};
