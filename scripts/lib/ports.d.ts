// Types of ports.js, which plain-Node scripts require and the TypeScript servers import.
export type StackServer = 'web' | 'auth' | 'business' | 'images' | 'diag' | 'amap';
export type StackPorts = Record<StackServer, number>;
type Env = Record<string, string | undefined>;

export const PORT_OFFSETS: Readonly<StackPorts>;
export const DEFAULT_PORT_BASE: number;
export const PORT_VARIABLES: Readonly<Record<StackServer, string>>;
export const BUILD_ADDRESS_VARIABLES: Readonly<Record<'auth' | 'diag' | 'amap' | 'images', string>>;
export function portBase(env: Env, name: string, fallback: number): number;
export function portsAt(base: number): StackPorts;
export function stackPorts(env?: Env): StackPorts;
export function buildEnvFor(ports: StackPorts): Record<string, string>;
export function stackBuildEnv(env?: Env): Record<string, string>;
