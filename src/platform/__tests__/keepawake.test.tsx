import { render } from '@testing-library/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useKeepScreenOn } from '../keepawake';

// expo-keep-awake is faked in jest/setup.ts.
const activate = activateKeepAwakeAsync as jest.Mock;
const deactivate = deactivateKeepAwake as jest.Mock;

function Awake() {
  useKeepScreenOn();
  return null;
}

beforeEach(() => jest.clearAllMocks());

test('each view keeps the screen on under its own claim, and lets go of that claim when it goes', () => {
  const first = render(<Awake />);
  const second = render(<Awake />);
  const tags = activate.mock.calls.map(([tag]) => tag);
  expect(tags).toHaveLength(2);
  expect(new Set(tags).size).toBe(2);
  expect(deactivate).not.toHaveBeenCalled();
  first.unmount();
  expect(deactivate.mock.calls).toEqual([[tags[0]]]);
  second.unmount();
  expect(deactivate.mock.calls).toEqual([[tags[0]], [tags[1]]]);
});

test('a phone that will not keep the screen on still shows the view', async () => {
  activate.mockRejectedValueOnce(new Error('unavailable'));
  deactivate.mockRejectedValueOnce(new Error('unavailable'));
  const view = render(<Awake />);
  view.unmount();
  await Promise.resolve();
  expect(activate).toHaveBeenCalledTimes(1);
  expect(deactivate).toHaveBeenCalledTimes(1);
});
