jest.mock('@/net/api', () => ({
  ...jest.requireActual('@/net/api'),
  setSessionEndedHandler: jest.fn(),
}));
jest.mock('../rootNavigation');
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(),
}));

import { setSessionEndedHandler } from '@/net/api';
import { rootNavigation } from '../rootNavigation';
import { bootstrap } from '../bootstrap';

bootstrap();

test('the app answers an ended session by showing the sign-in screen', () => {
  const register = setSessionEndedHandler as jest.Mock<void, [() => void]>;
  expect(register).toHaveBeenCalledTimes(1);
  expect(rootNavigation.navigate).not.toHaveBeenCalled();
  register.mock.calls[0][0]();
  expect((rootNavigation.navigate as jest.Mock).mock.calls).toEqual([['login']]);
});
