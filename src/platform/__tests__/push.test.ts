import JPush from 'jpush-react-native';
import { getRegistrationID, initPush } from '../push';

type RegistrationCallback = (result: { registerID: string } | undefined) => void;

const client = JPush as unknown as Record<string, jest.Mock>;
const listeners = [
  'addConnectEventListener',
  'addNotificationListener',
  'addLocalNotificationListener',
  'addCustomMessageListener',
  'addTagAliasListener',
  'addMobileNumberListener',
];

beforeEach(() => jest.clearAllMocks());

test('start initialises the client once and registers its six listeners', () => {
  initPush();
  expect(client.init).toHaveBeenCalledTimes(1);
  for (const name of listeners) {
    expect(client[name]).toHaveBeenCalledTimes(1);
    expect(client[name]).toHaveBeenCalledWith(expect.any(Function));
  }
});

test.each([
  { case: 'an ID', answer: { registerID: '1a0018970a8c7b2d' }, id: '1a0018970a8c7b2d' },
  { case: 'an empty ID', answer: { registerID: '' }, id: '' },
  { case: 'no result', answer: undefined, id: '' },
])('the registration ID for $case is "$id"', async ({ answer, id }) => {
  client.getRegistrationID.mockImplementationOnce((callback: RegistrationCallback) => callback(answer));
  await expect(getRegistrationID()).resolves.toBe(id);
});

test('a client that throws yields ""', async () => {
  client.getRegistrationID.mockImplementationOnce(() => {
    throw new Error('JPush not initialised');
  });
  await expect(getRegistrationID()).resolves.toBe('');
});
