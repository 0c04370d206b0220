import { act, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { renderScreen } from '../../../jest/render';
import { EmptyView } from '../EmptyView';
import { ListEmpty } from '../LoadingView';
import { RefreshableList, RefreshablePage } from '../RefreshableList';

type Row = { id: string; name: string };

function list(data: Row[], onRefresh = jest.fn(), refreshing = false, loading?: boolean) {
  return (
    <RefreshableList<Row>
      data={data}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      refreshing={refreshing}
      onRefresh={onRefresh}
      emptyText="您当前没有订单"
      loading={loading}
    />
  );
}

describe('RefreshableList (phone side)', () => {
  it('draws the rows, and the empty view only while there are none', () => {
    const view = renderScreen(list([]));
    expect(screen.getByText('您当前没有订单')).toBeOnTheScreen();
    view.rerender(list([{ id: '1', name: 'SD001' }]));
    expect(screen.getByText('SD001')).toBeOnTheScreen();
    expect(screen.queryByText('您当前没有订单')).toBeNull();
  });

  it('says it is loading, not that it is empty, until the first answer', () => {
    const view = renderScreen(list([], jest.fn(), false, true));
    expect(screen.getByTestId('list-loading')).toHaveTextContent('加载中…');
    expect(screen.queryByText('您当前没有订单')).toBeNull();
    view.rerender(list([], jest.fn(), false, false));
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getByText('您当前没有订单')).toBeOnTheScreen();
    // Rows that are there are shown, whatever the flag says.
    view.rerender(list([{ id: '1', name: 'SD001' }], jest.fn(), false, true));
    expect(screen.getByText('SD001')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('the loading row also stands in for an empty view the caller gives', () => {
    const draw = (loading: boolean) => (
      <RefreshableList<Row>
        data={[]}
        renderItem={({ item }) => <Text>{item.name}</Text>}
        refreshing={false}
        onRefresh={jest.fn()}
        loading={loading}
        ListEmptyComponent={<EmptyView text="您当前没有工单" />}
      />
    );
    const view = renderScreen(draw(true));
    expect(screen.getByText('加载中…')).toBeOnTheScreen();
    expect(screen.queryByText('您当前没有工单')).toBeNull();
    view.rerender(draw(false));
    expect(screen.getByText('您当前没有工单')).toBeOnTheScreen();
    expect(screen.queryByText('加载中…')).toBeNull();
  });

  it.each([
    [true, '加载中…', '您当前没有数据'],
    [false, '您当前没有数据', '加载中…'],
  ])('the empty component of a plain list, loading %p, shows %p and not %p', (loading, shown, notShown) => {
    renderScreen(<ListEmpty loading={loading} text="您当前没有数据" />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(notShown)).toBeNull();
  });

  it('pulling calls the refresh handler and the control shows the refreshing state', () => {
    const onRefresh = jest.fn();
    const view = renderScreen(list([], onRefresh));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    view.rerender(list([], onRefresh, true));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  });

  it('a refreshable page refreshes the same way', () => {
    const onRefresh = jest.fn();
    renderScreen(
      <RefreshablePage refreshing={false} onRefresh={onRefresh}>
        <Text>内容</Text>
      </RefreshablePage>,
    );
    expect(screen.getByText('内容')).toBeOnTheScreen();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
