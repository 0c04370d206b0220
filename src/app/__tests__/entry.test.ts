import { AppRegistry } from 'react-native';

// The entry file itself, with the navigator it registers left out.
jest.mock('../AppNavigator', () => ({ __esModule: true, default: () => null }));
jest.mock('@/platform/splash', () => ({ holdSplash: jest.fn(), releaseSplash: jest.fn() }));

import { holdSplash, releaseSplash } from '@/platform/splash';

test('holds the start-up picture before the root component is registered, and leaves it up', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'velmora');
  require('../../../index');
  const hold = holdSplash as jest.Mock;
  expect(hold).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith('velmora', expect.any(Function));
  const ours = register.mock.calls.findIndex(([name]) => name === 'velmora');
  expect(hold.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder[ours]);
  expect(releaseSplash).not.toHaveBeenCalled();
  expect(globalThis.LocationIP).toBe('');
});
