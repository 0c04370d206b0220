import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import type { TransferAddress } from '@/net/types';
import { TransferAddressPicker } from '../TransferAddressPicker';

const POINTS: TransferAddress[] = [
  { locationId: 1, locationAlias: '浦东中转站', location: '上海市浦东新区川沙路 5199 号', contacter: '马超', phone: '13811110001' },
  { locationId: 4, locationAlias: '青浦中转站 & 堆场', location: '上海市青浦区外青松公路 7000 号', contacter: '谢伟', phone: '13811110004' },
];

function draw(visible = true, busy?: boolean) {
  const props = { onClose: jest.fn(), onPick: jest.fn(), onRefresh: jest.fn() };
  renderScreen(<TransferAddressPicker visible={visible} addresses={POINTS} busy={busy} {...props} />);
  return props;
}

it('shows the title, "取消" and one row per transfer point with its four texts', () => {
  draw();
  expect(screen.getByText('请选择中转地址')).toBeTruthy();
  expect(screen.getByText('取消')).toBeTruthy();
  for (const t of ['浦东中转站', '上海市浦东新区川沙路 5199 号', '马超', '13811110001', '青浦中转站 & 堆场', '谢伟']) {
    expect(screen.getByText(t)).toBeTruthy();
  }
});

it('hands the tapped row\'s locationId to the caller', () => {
  const { onPick, onClose } = draw();
  fireEvent.press(screen.getByText('青浦中转站 & 堆场'));
  expect(onPick).toHaveBeenCalledWith(4);
  expect(onClose).not.toHaveBeenCalled();
});

it('closes by "取消" and by the dimmed area', () => {
  const { onClose, onPick } = draw();
  fireEvent.press(screen.getByText('取消'));
  fireEvent.press(screen.getByTestId('transfer-picker-scrim'));
  expect(onClose).toHaveBeenCalledTimes(2);
  expect(onPick).not.toHaveBeenCalled();
});

it('reloads the points by pulling the list', () => {
  const { onRefresh } = draw();
  const list = screen.UNSAFE_getByProps({ data: POINTS });
  list.props.onRefresh();
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

it('draws nothing while closed', () => {
  draw(false);
  expect(screen.queryByText('请选择中转地址')).toBeNull();
});

it.each([
  [undefined, false],
  [false, false],
  [true, true],
])('busy %p: the busy veil over the sheet shown %p', (busy, shown) => {
  draw(true, busy);
  if (shown) expect(screen.getByTestId('send-busy')).toBeOnTheScreen();
  else expect(screen.queryByTestId('send-busy')).toBeNull();
  // The rows stay drawn under it (hidden from a screen reader while it shows).
  expect(screen.getByText('浦东中转站', { includeHiddenElements: true })).toBeOnTheScreen();
});
