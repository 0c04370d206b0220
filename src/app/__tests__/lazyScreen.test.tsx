import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { deferred } from '../../../jest/render';
import { lazyPart, lazyScreen } from '../lazyScreen';

jest.mock('@/platform/alert');
import { showAlert } from '@/platform/alert';

const alerts = showAlert as jest.Mock;

type Props = { title: string; navigation?: { canGoBack(): boolean; goBack(): void } };
function Page({ title }: Props) {
  return <Text>page {title}</Text>;
}

beforeEach(() => alerts.mockReset());

describe('lazyScreen', () => {
  test('loads nothing until first shown, a blank page meanwhile, then the screen with its props', async () => {
    const code = deferred<{ default: typeof Page }>();
    const load = jest.fn(() => code.promise);
    const Lazy = lazyScreen<Props>(load);
    expect(load).not.toHaveBeenCalled();

    render(<Lazy title="one" />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/page/)).toBeNull();

    await act(async () => code.resolve({ default: Page }));
    expect(screen.getByText('page one')).toBeOnTheScreen();
  });

  test('a second showing reuses the loaded code', async () => {
    const load = jest.fn(async () => ({ default: Page }));
    const Lazy = lazyScreen<Props>(load);
    const first = render(<Lazy title="one" />);
    await act(async () => undefined);
    first.unmount();

    render(<Lazy title="two" />);
    expect(screen.getByText('page two')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('once one screen has come, the others are fetched before they are shown', async () => {
    const loadOther = jest.fn(async () => ({ default: Page }));
    const Other = lazyScreen<Props>(loadOther);
    const Home = lazyScreen<Props>(async () => ({ default: Page }));
    render(<Home title="home" />);
    await act(async () => undefined);
    expect(loadOther).toHaveBeenCalledTimes(1);

    render(<Other title="other" />);
    expect(screen.getByText('page other')).toBeOnTheScreen();
    expect(loadOther).toHaveBeenCalledTimes(1);
  });

  test('code that fails to come: the network alert and back; the next showing asks for it again', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Page });
    const Lazy = lazyScreen<Props>(load);
    const navigation = { canGoBack: () => true, goBack: jest.fn() };
    const first = render(<Lazy title="one" navigation={navigation} />);
    await act(async () => undefined);
    expect(alerts).toHaveBeenCalledWith('网络异常请检查网络!');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    first.unmount();

    render(<Lazy title="two" navigation={navigation} />);
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('page two')).toBeOnTheScreen();
  });

  test('with nowhere to go back to, the alert tries again', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Page });
    const Lazy = lazyScreen<Props>(load);
    render(<Lazy title="home" navigation={{ canGoBack: () => false, goBack: jest.fn() }} />);
    await act(async () => undefined);
    expect(screen.queryByText(/page/)).toBeNull();
    const [title, message, buttons] = alerts.mock.calls[0] as [string, undefined, { text: string; onPress: () => void }[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual(['网络异常请检查网络!', undefined, ['确定']]);
    await act(async () => buttons[0].onPress());
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('page home')).toBeOnTheScreen();
  });

  test('a part is fetched along with the screens; one that failed draws nothing and is asked for again next time', async () => {
    const loadPart = jest
      .fn<Promise<{ default: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ default: Page });
    const Part = lazyPart<Props>(loadPart);
    const Home = lazyScreen<Props>(async () => ({ default: Page }));
    render(<Home title="home" />);
    await act(async () => undefined);
    expect(loadPart).toHaveBeenCalledTimes(1);

    const first = render(<Part title="part" />);
    await act(async () => undefined);
    expect(loadPart).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('page part')).toBeNull();
    first.unmount();

    render(<Part title="part" />);
    await act(async () => undefined);
    expect(loadPart).toHaveBeenCalledTimes(3);
    expect(screen.getByText('page part')).toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();
  });
});
