import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
// jest runs the native side by default; the browser's dialog host is tested directly.
import { AlertHost, showAlert } from '../alert.web';

// The host draws nothing at all while no alert is waiting.
const dialogShown = () => screen.toJSON() !== null;

// The queue outlives each render: close whatever an earlier test left open.
beforeEach(() => {
  render(<AlertHost />);
  for (let left = 10; dialogShown() && left > 0; left -= 1) fireEvent.press(screen.getAllByRole('button')[0]);
  expect(dialogShown()).toBe(false);
  cleanup();
});

test('shows the title, the message and the named buttons in order', () => {
  render(<AlertHost />);
  expect(dialogShown()).toBe(false);
  act(() =>
    showAlert('提示', '确定要取消该工单吗？', [{ text: '取消', style: 'cancel' }, { text: '确认' }]),
  );
  expect(screen.getByText('提示')).toBeOnTheScreen();
  expect(screen.getByText('确定要取消该工单吗？')).toBeOnTheScreen();
  const buttons = screen.getAllByRole('button');
  expect(buttons).toHaveLength(2);
  expect(buttons[0]).toBe(screen.getByRole('button', { name: '取消' }));
  expect(buttons[1]).toBe(screen.getByRole('button', { name: '确认' }));
});

test.each([
  { case: 'no buttons', buttons: undefined },
  { case: 'an empty button list', buttons: [] },
])('$case -> a single "确定" that closes it', ({ buttons }) => {
  render(<AlertHost />);
  act(() => showAlert('货品已签收', undefined, buttons));
  expect(screen.getAllByRole('button')).toHaveLength(1);
  fireEvent.press(screen.getByText('确定'));
  expect(dialogShown()).toBe(false);
});

test('an alert shown before the host mounts appears when it does', () => {
  showAlert('提示', '请先登录');
  render(<AlertHost />);
  expect(screen.getByText('请先登录')).toBeOnTheScreen();
});

test('a button closes its alert, runs its action and the next queued alert shows', () => {
  const order: string[] = [];
  render(<AlertHost />);
  act(() => {
    showAlert('第一', undefined, [
      { text: '取消', onPress: () => order.push('取消') },
      { text: '确认', onPress: () => order.push('确认') },
    ]);
    showAlert('第二', '排队中');
  });
  expect(screen.queryByText('第二')).toBeNull();
  fireEvent.press(screen.getByText('确认'));
  expect(order).toEqual(['确认']);
  expect(screen.queryByText('第一')).toBeNull();
  expect(screen.getByText('第二')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('确定'));
  expect(dialogShown()).toBe(false);
});

test('an action that opens another alert shows that one', () => {
  render(<AlertHost />);
  act(() => showAlert('提示', '签收失败', [{ text: '确认', onPress: () => showAlert('提示', '请重试') }]));
  fireEvent.press(screen.getByText('确认'));
  expect(screen.getByText('请重试')).toBeOnTheScreen();
  expect(screen.queryByText('签收失败')).toBeNull();
});

test('a tap beside the buttons does not close it', () => {
  render(<AlertHost />);
  act(() => showAlert('您的应用不是最新版，请升级', undefined, [{ text: '去更新' }]));
  fireEvent.press(screen.getByText('您的应用不是最新版，请升级'));
  expect(dialogShown()).toBe(true);
});
