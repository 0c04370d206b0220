import { Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import { GoodsCard } from '../GoodsCard';
import type { GoodsCardBody } from '../GoodsCard';

const BODY: GoodsCardBody = {
  totalweight: 12.5,
  number: 3,
  orderDetails: [
    { orderDetailId: 1, prodctName: '螺纹钢', weight: 2.5, serializable: 'LW-01', spec: 'Φ16', remark: '轻放' },
    { orderDetailId: 2, prodctName: '盘螺', weight: '10', serializable: 'PL-02', spec: 'Φ8' },
  ],
};

const total = () => screen.getByTestId('goods-total').props.children[0];

test('starts folded; one tap shows every line in order, a second folds them again', () => {
  renderScreen(<GoodsCard body={BODY} testID="goods" />);
  expect(screen.getByText('展开详情')).toBeTruthy();
  expect(screen.queryByText('螺纹钢')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '展开详情' }));
  expect(screen.getByText('收起详情')).toBeTruthy();
  expect(screen.getByTestId('goods-line-0')).toBeTruthy();
  expect(screen.getByText('2.5 吨')).toBeTruthy();
  expect(screen.getByText('10 吨')).toBeTruthy();
  expect(screen.getByText('轻放')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '收起详情' }));
  expect(screen.queryByText('盘螺')).toBeNull();
});

test.each<[GoodsCardBody['totalweight'], string]>([
  [12.5, '12.500'],
  ['3.1', '3.100'],
  [undefined, '0'],
  [0, '0'],
  ['', '0'],
  ['abc', '0'],
])('total %p shows %p', (totalweight, shown) => {
  renderScreen(<GoodsCard body={{ ...BODY, totalweight }} testID="goods" />);
  expect(total()).toBe(shown);
});

test('missing lines count as none', () => {
  renderScreen(<GoodsCard body={{ totalweight: 1, number: 0 }} open testID="goods" />);
  expect(screen.queryByTestId('goods-line-0')).toBeNull();
});

test('a screen that keeps the fold itself opens and folds it; the weight column and mark are its own', () => {
  const onToggle = jest.fn();
  renderScreen(
    <GoodsCard
      body={BODY}
      open
      onToggle={onToggle}
      renderWeight={(line) => <Text>field {String(line.weight)}</Text>}
      renderMark={(_line, i) => <Text>mark {i}</Text>}
      testID="goods"
    />,
  );
  expect(screen.getByText('field 2.5')).toBeTruthy();
  expect(screen.getByText('mark 1')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '收起详情' }));
  expect(onToggle).toHaveBeenCalledTimes(1);
  expect(screen.getByText('收起详情')).toBeTruthy();
});
