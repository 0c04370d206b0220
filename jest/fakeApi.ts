import type * as Api from '../src/net/api';
import { deferred } from './deferred';
import type { Deferred } from './deferred';

// One fake of the endpoint facade for every screen test. In the test file:
//
//   jest.mock('<path>/net/api', () => require('<path>/jest/fakeApi').fakeApiModule());
//   import { fakeApi, heldReplies } from '<path>/jest/fakeApi';
//   const api = fakeApi();
//   api.getUserInfo.mockResolvedValue({ nickName: '张师傅' });
//
// Every function that reaches a server is a jest.fn whose reply never comes until the test
// arranges one; the record types, failure helpers and session accessors stay the real ones.

type Module = typeof Api;
type AnyFunction = (...args: never[]) => unknown;
type FunctionName = { [K in keyof Module]: Module[K] extends AnyFunction ? K : never }[keyof Module];

/** Every function of the facade that talks to a server, as a typed jest mock. */
export type FakeApi = { [K in FunctionName]: jest.MockedFunction<Module[K]> };

// Pure helpers and the store accessors keep working as they do in the app.
const REAL: ReadonlySet<string> = new Set<FunctionName>([
  'checkToken',
  'setUrl',
  'failureText',
  'isFailure',
  'uploadedUrl',
  'serverFailure',
  'timeoutFailure',
  'networkFailure',
  'storageFailure',
  'sessionFailure',
  'replyFailure',
  'setSessionEndedHandler',
]);
// Fire-and-forget calls answer nothing at all.
const SILENT: ReadonlySet<string> = new Set<FunctionName>(['upMessageToBack']);

const never = (): Promise<never> => new Promise<never>(() => undefined);

function installDefaults(module: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(module)) {
    if (typeof value !== 'function' || REAL.has(name) || !jest.isMockFunction(value)) continue;
    value.mockReset();
    if (!SILENT.has(name)) value.mockImplementation(never);
  }
}

/** The module to hand to jest.mock for the facade. */
export function fakeApiModule(): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>('../src/net/api');
  const module: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(actual)) {
    module[name] = typeof value === 'function' && !REAL.has(name) ? jest.fn() : value;
  }
  installDefaults(module);
  return module;
}

/** The faked facade of this test file, typed; fails loudly when the test forgot jest.mock. */
export function fakeApi(): FakeApi {
  const module = jest.requireMock<Record<string, unknown>>('../src/net/api');
  if (!jest.isMockFunction(module.getUserInfo)) {
    throw new Error("the endpoint facade is not faked: add jest.mock(…/net/api, () => require(…/jest/fakeApi).fakeApiModule())");
  }
  return module as unknown as FakeApi;
}

/** Puts every fake back to "no reply yet" and forgets its calls (for beforeEach). */
export function resetFakeApi(): void {
  installDefaults(jest.requireMock<Record<string, unknown>>('../src/net/api'));
}

type Reply<F> = F extends (...args: never[]) => Promise<infer R> ? R : never;

export type HeldCall<F extends AnyFunction> = { args: Parameters<F>; reply: Deferred<Reply<F>> };

/**
 * Makes every call of `fake` wait for the test: `calls[i].reply.resolve(value)` or
 * `.reject(failure)` settles the i-th call, in whatever order the test chooses.
 */
export function heldReplies<F extends (...args: never[]) => Promise<unknown>>(
  fake: jest.MockedFunction<F>,
): HeldCall<F>[] {
  const calls: HeldCall<F>[] = [];
  const hold = (...args: Parameters<F>) => {
    const reply = deferred<Reply<F>>();
    calls.push({ args, reply });
    return reply.promise as ReturnType<F>;
  };
  fake.mockImplementation(hold);
  return calls;
}
