import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { deferred } from '../../../jest/render';
import { lazyScreen } from '../lazyScreen';

type Props = { title: string };
function Page({ title }: Props) {
  return <Text>page {title}</Text>;
}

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
});
