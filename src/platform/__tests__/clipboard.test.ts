import * as Clipboard from 'expo-clipboard';
import { copyText } from '../clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const set = Clipboard.setStringAsync as jest.MockedFunction<typeof Clipboard.setStringAsync>;

test.each<[string, () => void, boolean]>([
  ['taken', () => set.mockResolvedValue(true), true],
  ['refused', () => set.mockResolvedValue(false), false],
  ['failed', () => set.mockRejectedValue(new Error('no clipboard')), false],
])('a copy that the system %s reports %s', async (_l, arrange, worked) => {
  arrange();
  await expect(copyText('SD-2021-0001')).resolves.toBe(worked);
  expect(set).toHaveBeenLastCalledWith('SD-2021-0001');
});
