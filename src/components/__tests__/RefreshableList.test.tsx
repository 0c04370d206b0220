import { act, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';
import { renderScreen } from '../../../jest/render';
import { RefreshableList, RefreshablePage } from '../RefreshableList';

type Row = { id: string; name: string };

function list(data: Row[], onRefresh = jest.fn(), refreshing = false) {
  return (
    <RefreshableList<Row>
      data={data}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      refreshing={refreshing}
      onRefresh={onRefresh}
      emptyText="您当前没有订单"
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
