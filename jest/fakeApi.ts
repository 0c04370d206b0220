import type * as Api from '@/net/api';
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
// What a test feeds an endpoint whose reply the app reads goes through that endpoint's real
// parser (src/net/api/replies.ts) before the screen sees it, as a reply of the server would:
// a test may feed the wire's own shapes, hostile ones included.

type Module = typeof Api;
type AnyFunction = (...args: never[]) => unknown;
type FunctionName = { [K in keyof Module]: Module[K] extends AnyFunction ? K : never }[keyof Module];

/**
 * What a test may feed for a record: any part of it, at every level, as a server may leave
 * fields and lists out; the endpoint's parser makes the record of it.
 */
export type Wire<T> = T extends readonly (infer E)[] ? Wire<E>[] : T extends object ? { [P in keyof T]?: Wire<T[P]> } : T;

type Fake<F> = F extends (...args: infer A) => Promise<infer R> ? jest.MockedFunction<(...args: A) => Promise<Wire<R>>> : F extends AnyFunction ? jest.MockedFunction<F> : never;

/** Every function of the facade that talks to a server, as a typed jest mock. */
export type FakeApi = { [K in FunctionName]: Fake<Module[K]> };

// Pure helpers and the store accessors keep working as they do in the app.
const REAL: ReadonlySet<string> = new Set<FunctionName>([
  'checkToken',
  'setUrl',
  'failureText',
  'isFailure',
  'uploadedUrl',
  'routeMapUrl',
  'serverFailure',
  'timeoutFailure',
  'networkFailure',
  'storageFailure',
  'sessionFailure',
  'replyFailure',
  'setSessionEndedHandler',
  'setVersionOutdatedHandler',
  'setBusinessAddress',
  'loadSession',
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

type Parse = (data: unknown) => unknown;
type Implementation = (...args: unknown[]) => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * A jest.fn whose every implementation, however the test gives it (mockResolvedValue,
 * mockImplementationOnce, heldReplies …), hands its reply through `parse`.
 */
function parsingFake(parse: Parse): jest.Mock {
  const fake = jest.fn();
  const through =
    (implementation: Implementation): Implementation =>
    (...args) => {
      const reply = implementation(...args);
      return isThenable(reply) ? Promise.resolve(reply).then(parse) : reply;
    };
  const always = fake.mockImplementation.bind(fake);
  const once = fake.mockImplementationOnce.bind(fake);
  fake.mockImplementation = (implementation?: Implementation) => always(implementation && through(implementation));
  fake.mockImplementationOnce = (implementation: Implementation) => once(through(implementation));
  return fake;
}

/** The module to hand to jest.mock for the facade. */
export function fakeApiModule(): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>('../src/net/api');
  const parsers = jest.requireActual<{ replyParsers: Record<string, Parse> }>('../src/net/api/replies').replyParsers;
  const module: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(actual)) {
    if (typeof value !== 'function' || REAL.has(name)) module[name] = value;
    else module[name] = Object.prototype.hasOwnProperty.call(parsers, name) ? parsingFake(parsers[name]) : jest.fn();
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
