type RegistrationAnswer = { registerID: string } | undefined;
type RegistrationCallback = (result: RegistrationAnswer) => void;
type ConnectListener = (result: { connectEnable: boolean }) => void;
type PushModule = typeof import('../push');

// The adapter remembers the driver's agreement for the whole run: each test starts a new run.
let push: PushModule;
let client: Record<string, jest.Mock>;
let core: { setAuth: jest.Mock };

beforeEach(() => {
  jest.useRealTimers();
  jest.isolateModules(() => {
    push = require('../push');
    client = require('jpush-react-native').default;
    core = require('jcore-react-native').default;
  });
});
afterEach(() => jest.useRealTimers());

const listeners = [
  'addConnectEventListener',
  'addNotificationListener',
  'addLocalNotificationListener',
  'addCustomMessageListener',
  'addTagAliasListener',
  'addMobileNumberListener',
];

/** The client answers the asks in turn, then keeps answering the last answer. */
function clientAnswers(...answers: RegistrationAnswer[]) {
  let next = 0;
  client.getRegistrationID.mockImplementation((callback: RegistrationCallback) => {
    callback(answers[Math.min(next, answers.length - 1)]);
    next += 1;
  });
}

function connect(connectEnable = true) {
  const listener = client.addConnectEventListener.mock.calls[0][0] as ConnectListener;
  listener({ connectEnable });
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

test('start withholds the authorisation before it initialises the client, and registers six listeners', () => {
  push.initPush();
  expect(core.setAuth.mock.calls).toEqual([[false]]);
  expect(client.init).toHaveBeenCalledTimes(1);
  expect(core.setAuth.mock.invocationCallOrder[0]).toBeLessThan(client.init.mock.invocationCallOrder[0]);
  for (const name of listeners) {
    expect(client[name]).toHaveBeenCalledTimes(1);
    expect(client[name]).toHaveBeenCalledWith(expect.any(Function));
  }
});

test('before the driver agrees, no ID is asked of the client', async () => {
  push.initPush();
  clientAnswers({ registerID: '1a0018970a8c7b2d' });
  await expect(push.getRegistrationID()).resolves.toBe('');
  expect(client.getRegistrationID).not.toHaveBeenCalled();
});

test('agreeing authorises the client; taking it back withholds it again and yields no ID', async () => {
  push.initPush();
  push.allowPush();
  expect(core.setAuth.mock.calls).toEqual([[false], [true]]);
  push.withholdPush();
  expect(core.setAuth.mock.calls).toEqual([[false], [true], [false]]);
  clientAnswers({ registerID: '1a0018970a8c7b2d' });
  await expect(push.getRegistrationID()).resolves.toBe('');
});

test('a phone without the push service: agreeing does not throw', () => {
  core.setAuth.mockImplementation(() => {
    throw new TypeError("Cannot read property 'setAuth' of undefined");
  });
  expect(() => push.allowPush()).not.toThrow();
  expect(() => push.withholdPush()).not.toThrow();
});

test('once agreed, a client that has its ID gives it at once', async () => {
  push.initPush();
  push.allowPush();
  clientAnswers({ registerID: '1a0018970a8c7b2d' });
  await expect(push.getRegistrationID()).resolves.toBe('1a0018970a8c7b2d');
});

test('a client still registering is asked again once it reports that it is connected', async () => {
  push.initPush();
  push.allowPush();
  clientAnswers({ registerID: '' }, { registerID: '' }, { registerID: '1a0018970a8c7b2d' });
  let id: string | undefined;
  push.getRegistrationID().then((answer) => (id = answer));
  await settle();
  expect(id).toBeUndefined();
  connect(false);
  await settle();
  expect(client.getRegistrationID).toHaveBeenCalledTimes(1);
  connect();
  await settle();
  expect(id).toBeUndefined();
  connect();
  await settle();
  expect(id).toBe('1a0018970a8c7b2d');
  expect(client.getRegistrationID).toHaveBeenCalledTimes(3);
  // Remembered: the next ask needs no client round.
  await expect(push.getRegistrationID()).resolves.toBe('1a0018970a8c7b2d');
  expect(client.getRegistrationID).toHaveBeenCalledTimes(3);
});

test.each([
  { case: 'never registers', answer: { registerID: '' } },
  { case: 'answers nothing', answer: undefined },
])('a client that $case yields "" after the short wait, so the sign-in cannot hang', async ({ answer }) => {
  jest.useFakeTimers();
  push.initPush();
  push.allowPush();
  clientAnswers(answer);
  const id = push.getRegistrationID();
  jest.advanceTimersByTime(push.REGISTRATION_WAIT_MS - 1);
  connect();
  jest.advanceTimersByTime(1);
  await expect(id).resolves.toBe('');
});

test('a client whose ask never calls back yields "" after the short wait', async () => {
  jest.useFakeTimers();
  push.initPush();
  push.allowPush();
  client.getRegistrationID.mockImplementation(() => undefined);
  const id = push.getRegistrationID();
  jest.advanceTimersByTime(push.REGISTRATION_WAIT_MS);
  await expect(id).resolves.toBe('');
});

test('a client that throws yields ""', async () => {
  jest.useFakeTimers();
  push.initPush();
  push.allowPush();
  client.getRegistrationID.mockImplementation(() => {
    throw new Error('JPush not initialised');
  });
  const id = push.getRegistrationID();
  jest.advanceTimersByTime(push.REGISTRATION_WAIT_MS);
  await expect(id).resolves.toBe('');
});
