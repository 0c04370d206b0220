import { fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { deviceOnline } from '../../../jest/network';
import { renderScreen } from '../../../jest/render';
import { DetailPage } from '../DetailPage';
import { HeaderBackdrop } from '../HeaderBackdrop';
import { HeaderTitle } from '../HeaderTitle';
import { ScreenHeader } from '../ScreenHeader';

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('HeaderBackdrop', () => {
  it('is the brand band, full width and 394 high, 64 below the top, hidden from readers', () => {
    renderScreen(<HeaderBackdrop />);
    const band = screen.UNSAFE_getByType(LinearGradient);
    expect(flat(band.props.style)).toMatchObject({ position: 'absolute', top: 64, left: 0, right: 0, height: 394 });
    expect(band.props.colors).toEqual(['#3D6CBE', '#1A50B2']);
    expect(band.props.start).toEqual({ x: 0, y: 0.25 });
    expect(band.props.end).toEqual({ x: 0.75, y: 1 });
    expect(band.props.pointerEvents).toBe('none');
    expect(screen.queryByTestId('header-backdrop')).toBeNull(); // not reachable by readers
  });
});

describe('HeaderTitle', () => {
  it('shows the title large and white, inset 14 at the sides, 34 from the top, text 16.5 further in', () => {
    renderScreen(<HeaderTitle title="运输中" />);
    const text = screen.getByText('运输中');
    expect(flat(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 26,
      fontFamily: 'PingFang SC',
      paddingLeft: 16.5,
    });
    expect(flat(screen.getByTestId('header-title').props.style)).toMatchObject({
      marginHorizontal: 14,
      marginTop: 34,
    });
  });
});

describe('ScreenHeader', () => {
  it('has the title as the level-one heading and a labelled back arrow of at least 44 × 44', () => {
    const onBack = jest.fn();
    renderScreen(<ScreenHeader title="送货单详情" onBack={onBack} />);
    const title = screen.getByRole('heading', { name: '送货单详情' });
    expect(title.props['aria-level']).toBe(1);
    const back = screen.getByRole('button', { name: '返回' });
    const style = flat(typeof back.props.style === 'function' ? back.props.style({ pressed: false }) : back.props.style);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    fireEvent.press(back);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('has no back arrow without onBack, and shows a right control', () => {
    renderScreen(<ScreenHeader title="任务" right={<Text>扫码</Text>} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('扫码')).toBeOnTheScreen();
  });
});

describe('DetailPage', () => {
  it('refreshes by pulling only when given onRefresh', () => {
    const onRefresh = jest.fn();
    const view = renderScreen(
      <DetailPage title="送货单详情" status="运输中" onBack={jest.fn()}>
        <Text>路线</Text>
      </DetailPage>,
    );
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    view.rerender(
      <DetailPage title="送货单详情" status="运输中" onBack={jest.fn()} onRefresh={onRefresh}>
        <Text>路线</Text>
      </DetailPage>,
    );
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('运输中')).toBeOnTheScreen();
  });

  it('stacks the top bar, the status line, the cards, and keeps the footer outside the scrolling', () => {
    const onBack = jest.fn();
    renderScreen(
      <DetailPage title="送货单详情" status="已完成" onBack={onBack} footer={<Text>确认签收</Text>} testID="page">
        <Text>路线</Text>
      </DetailPage>,
    );
    expect(screen.getByRole('heading', { name: '送货单详情' })).toBeOnTheScreen();
    const scroll = screen.UNSAFE_getByType(require('react-native').ScrollView);
    expect(within(scroll).getByText('已完成')).toBeOnTheScreen();
    expect(within(scroll).getByText('路线')).toBeOnTheScreen();
    expect(within(scroll).queryByText('确认签收')).toBeNull();
    expect(screen.getByText('确认签收')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the connection banner under the header', () => {
  const TEXT = '网络不可用，已填写的内容会保留';

  it.each([
    ['the top bar', () => <ScreenHeader title="工单" />],
    ['a detail page', () => <DetailPage title="送货单详情" status="运输中" onBack={() => undefined}><Text>卡片</Text></DetailPage>],
  ])('%s shows it under the title while the device has no connection, and drops it when back', (_label, ui) => {
    renderScreen(ui());
    expect(screen.queryByText(TEXT)).toBeNull();
    deviceOnline(false);
    const bar = screen.UNSAFE_getAllByType(LinearGradient).find((g) => within(g).queryByRole('heading') !== null);
    expect(bar).toBeDefined();
    // Inside the bar, after the title row.
    const inBar = within(bar!).getByText(TEXT);
    const order = within(bar!).UNSAFE_getAllByType(Text).map((t) => t.props.children);
    expect(order.indexOf(TEXT)).toBeGreaterThan(order.indexOf(within(bar!).getByRole('heading').props.children));
    expect(inBar).toBeOnTheScreen();
    deviceOnline(true);
    expect(screen.queryByText(TEXT)).toBeNull();
  });
});
