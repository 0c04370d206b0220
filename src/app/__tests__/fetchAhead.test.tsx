import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { deferred } from '../../../jest/render';
import { fetchAhead, lazyScreen } from '../lazyScreen';

jest.mock('@/platform/alert');

// Its own file: the rule under test holds for a page where no lazy screen has been shown yet.

type Props = { title: string };
function Page({ title }: Props) {
  return <Text>page {title}</Text>;
}

test('home fetched ahead: only its code comes, it is drawn at once, and the rest follows once it is shown', async () => {
  const homeCode = deferred<{ default: typeof Page }>();
  const loadHome = jest.fn(() => homeCode.promise);
  const loadOther = jest.fn(async () => ({ default: Page }));
  const Home = lazyScreen<Props>(loadHome, 'home');
  lazyScreen<Props>(loadOther, 'resultSummary');
  expect(loadHome).not.toHaveBeenCalled();

  fetchAhead('home');
  fetchAhead('home');
  expect(loadHome).toHaveBeenCalledTimes(1);
  await act(async () => homeCode.resolve({ default: Page }));
  expect(loadOther).not.toHaveBeenCalled();

  render(<Home title="home" />);
  expect(screen.getByText('page home')).toBeOnTheScreen();
  await act(async () => undefined);
  expect(loadHome).toHaveBeenCalledTimes(1);
  expect(loadOther).toHaveBeenCalledTimes(1);
});

test('a fetch ahead that failed is asked for again when the screen is shown', async () => {
  const loadHome = jest
    .fn<Promise<{ default: typeof Page }>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValue({ default: Page });
  const Home = lazyScreen<Props>(loadHome, 'home');
  fetchAhead('home');
  await act(async () => undefined);
  render(<Home title="again" />);
  await act(async () => undefined);
  expect(loadHome).toHaveBeenCalledTimes(2);
  expect(screen.getByText('page again')).toBeOnTheScreen();
});
