/**
 * @jest-environment jsdom
 */
// jest runs the phone side by default; the browser side is tested directly on a DOM. The side
// keeps one audio context per page, so each test loads it afresh.
type WebSide = typeof import('../feedback.web');
let side: WebSide;
const scanAccepted: WebSide['scanAccepted'] = (options) => side.scanAccepted(options);
const scanRefused: WebSide['scanRefused'] = () => side.scanRefused();
const { ACCEPTED_PATTERN, REFUSED_PATTERN } = jest.requireActual<WebSide>('../feedback.web');
const holder = navigator as Navigator & { vibrate?: unknown };
const scope = globalThis as { AudioContext?: unknown };

class FakeContext {
  static made = 0;
  static started: number[] = [];
  state = 'running';
  currentTime = 0;
  destination = {};
  constructor() {
    FakeContext.made += 1;
  }
  createOscillator() {
    return {
      type: '',
      frequency: { value: 0 },
      connect: jest.fn(),
      start: (at: number) => FakeContext.started.push(at),
      stop: jest.fn(),
    };
  }
  createGain() {
    return { gain: { setValueAtTime: jest.fn(), exponentialRampToValueAtTime: jest.fn() }, connect: jest.fn() };
  }
  resume() {
    return Promise.resolve();
  }
}

let vibrate: jest.Mock;
beforeEach(() => {
  vibrate = jest.fn(() => true);
  Object.defineProperty(holder, 'vibrate', { value: vibrate, configurable: true, writable: true });
  FakeContext.made = 0;
  FakeContext.started = [];
  scope.AudioContext = FakeContext;
  jest.isolateModules(() => {
    side = require('../feedback.web') as WebSide;
  });
});
afterEach(() => {
  delete scope.AudioContext;
});

const total = (pattern: number[]) => pattern.reduce((sum, ms) => sum + ms, 0);

test('an accepted code buzzes once, short; a refused one buzzes a pattern well over twice as long', () => {
  scanAccepted({ sound: false });
  scanRefused();
  expect(vibrate.mock.calls).toEqual([[ACCEPTED_PATTERN], [REFUSED_PATTERN]]);
  expect(ACCEPTED_PATTERN).toHaveLength(1);
  expect(REFUSED_PATTERN.filter((_ms, i) => i % 2 === 0).length).toBeGreaterThan(1);
  expect(total(REFUSED_PATTERN)).toBeGreaterThan(2 * total(ACCEPTED_PATTERN));
});

test('the beep sounds only for an accepted code with sound on', () => {
  scanAccepted({ sound: false });
  scanRefused();
  expect(FakeContext.started).toEqual([]);
  scanAccepted({ sound: true });
  scanAccepted({ sound: true });
  expect(FakeContext.started).toHaveLength(2);
  // One audio context serves every beep.
  expect(FakeContext.made).toBe(1);
});

test('a browser without vibration or sound takes the code quietly', () => {
  Object.defineProperty(holder, 'vibrate', { value: undefined, configurable: true, writable: true });
  delete scope.AudioContext;
  expect(() => scanAccepted({ sound: true })).not.toThrow();
  expect(() => scanRefused()).not.toThrow();
});

test('a browser that throws on vibrate or on audio still goes on', () => {
  vibrate.mockImplementation(() => {
    throw new Error('not allowed');
  });
  scope.AudioContext = class {
    constructor() {
      throw new Error('no audio device');
    }
  };
  expect(() => scanAccepted({ sound: true })).not.toThrow();
  expect(() => scanRefused()).not.toThrow();
  expect(vibrate).toHaveBeenCalledTimes(2);
  // The next beep asks for an audio context again rather than giving up for good.
  scope.AudioContext = FakeContext;
  scanAccepted({ sound: true });
  expect(FakeContext.started).toHaveLength(1);
});
