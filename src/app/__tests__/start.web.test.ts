/**
 * @jest-environment jsdom
 */
import { AppRegistry } from 'react-native';
import { APP_NAME } from '@/net/settings';
import { startApp } from '../start.web';

jest.mock('../bootstrap', () => ({ bootstrap: jest.fn() }));
jest.mock('../AppNavigator', () => ({ __esModule: true, default: () => null }));

const { bootstrap } = jest.requireMock('../bootstrap') as { bootstrap: jest.Mock };

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '<div id="root"></div>';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the browser start leaves the script\'s task at once and draws the app after the module groups, once', () => {
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'app');
  const run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
  startApp();
  // Nothing of the app is set up in the task that ran the script.
  expect(bootstrap).not.toHaveBeenCalled();
  expect(register).not.toHaveBeenCalled();
  let tasks = 0;
  while (run.mock.calls.length === 0 && jest.getTimerCount() > 0) {
    jest.advanceTimersToNextTimer();
    tasks += 1;
  }
  // A task per group, then the set-up, then the drawing.
  expect(tasks).toBeGreaterThan(2);
  expect(bootstrap).toHaveBeenCalledTimes(1);
  const ours = register.mock.calls.flatMap(([name], i) => (name === APP_NAME ? [register.mock.invocationCallOrder[i]] : []));
  expect(ours).toHaveLength(1);
  expect(bootstrap.mock.invocationCallOrder[0]).toBeLessThan(ours[0]);
  expect(run).toHaveBeenCalledTimes(1);
  expect(run.mock.calls[0][0]).toBe(APP_NAME);
  expect(run.mock.calls[0][1]).toEqual({ rootTag: document.getElementById('root') });
  jest.runAllTimers();
  expect(run).toHaveBeenCalledTimes(1);
});
