// The servers' base addresses for tests that talk to a loopback server: its address plus a
// prefix per server. Read on every use, because the port is known only once the server
// listens; kept on globalThis so that jest.isolateModules copies see the same address.
const actual = jest.requireActual<typeof import('../settings')>('../settings');

const holder = globalThis as { __loopbackBase?: string };
const base = () => holder.__loopbackBase ?? '';

const settings = { ...actual };
Object.defineProperty(settings, 'AUTH_BASE_URL', { get: () => base() + '/auth' });
Object.defineProperty(settings, 'DIAG_BASE_URL', { get: () => base() + '/diag' });
Object.defineProperty(settings, 'AMAP_BASE_URL', { get: () => base() + '/amap' });

module.exports = settings;
