import { fireEvent, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, StyleSheet, Text as NativeText } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { renderScreen } from '../../../jest/render';
import { colors } from '@/theme';
import { DateRangeField } from '../DateRangeField';
import { Screen } from '../Screen';
import { TabStrip } from '../TabStrip';

jest.mock('@/platform/datepicker');
jest.mock('@/platform/statusbar');
const { datePickers } = jest.requireMock<typeof import('@/platform/__mocks__/datepicker')>('../../platform/datepicker');
const { mountedStatusBars } = jest.requireMock<typeof import('@/platform/__mocks__/statusbar')>('../../platform/statusbar');

const TABS = ['待装货', '运输中', '已签收'] as const;

describe('TabStrip', () => {
  it('reports the tapped index, the current tab too', () => {
    const onSelect = jest.fn();
    renderScreen(<TabStrip labels={TABS} selected={1} onSelect={onSelect} />);
    fireEvent.press(screen.getByRole('tab', { name: '已签收' }));
    fireEvent.press(screen.getByRole('tab', { name: '运输中' }));
    expect(onSelect.mock.calls).toEqual([[2], [1]]);
  });

  it('marks only the current tab selected, in its colour and bold when asked', () => {
    const view = renderScreen(
      <TabStrip labels={TABS} selected={0} onSelect={jest.fn()} color="#111111" selectedColor="#0066CC" selectedBold />,
    );
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    const selectedOf = () => TABS.map((label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected);
    expect(selectedOf()).toEqual([true, false, false]);
    expect(StyleSheet.flatten(screen.getByText('待装货').props.style)).toMatchObject({ color: '#0066CC', fontWeight: 'bold' });
    expect(StyleSheet.flatten(screen.getByText('运输中').props.style)).toMatchObject({ color: '#111111', fontWeight: 'normal' });
    view.rerender(<TabStrip labels={TABS} selected={2} onSelect={jest.fn()} />);
    expect(selectedOf()).toEqual([false, false, true]);
  });

  it('lays the current label style over the current label only', () => {
    const view = renderScreen(
      <TabStrip labels={TABS} selected={1} onSelect={jest.fn()} selectedColor="#0066CC" selectedLabelStyle={{ fontWeight: '600' }} />,
    );
    expect(StyleSheet.flatten(screen.getByText('运输中').props.style)).toMatchObject({ color: '#0066CC', fontWeight: '600' });
    expect(StyleSheet.flatten(screen.getByText('待装货').props.style)).toMatchObject({ fontWeight: 'normal' });
    view.rerender(<TabStrip labels={TABS} selected={0} onSelect={jest.fn()} selectedLabelStyle={{ fontWeight: '600' }} />);
    expect(StyleSheet.flatten(screen.getByText('运输中').props.style)).toMatchObject({ fontWeight: 'normal' });
    expect(StyleSheet.flatten(screen.getByText('待装货').props.style)).toMatchObject({ fontWeight: '600' });
  });
});

describe('DateRangeField', () => {
  beforeEach(() => datePickers.clear());

  it('hands each picked day to its own side', () => {
    const onPickStart = jest.fn();
    const onPickEnd = jest.fn();
    renderScreen(
      <DateRangeField start="" end="" onPickStart={onPickStart} onPickEnd={onPickEnd} minDate="2019-01-01" maxDate="2520-01-01" />,
    );
    expect(screen.getByTestId('start-date')).toHaveTextContent('请选择时间');
    datePickers.pick('开始时间', '2024-01-01');
    datePickers.pick('结束时间', '2024-02-01');
    expect(onPickStart).toHaveBeenCalledWith('2024-01-01');
    expect(onPickEnd).toHaveBeenCalledWith('2024-02-01');
  });

  it.each([
    // ordered, start, end: start bounds, end bounds
    [false, '2024-03-01', '2024-03-10', ['2000-01-01', '2024-06-30'], ['2000-01-01', '2520-01-01']],
    [true, '', '', ['2000-01-01', '2024-06-30'], ['2000-01-01', '2520-01-01']],
    [true, '2024-03-01', '2024-03-10', ['2000-01-01', '2024-03-10'], ['2024-03-01', '2520-01-01']],
  ])('ordered %p with %p … %p bounds the fields to %j and %j', (ordered, start, end, startBounds, endBounds) => {
    renderScreen(
      <DateRangeField
        start={start}
        end={end}
        onPickStart={jest.fn()}
        onPickEnd={jest.fn()}
        minDate="2000-01-01"
        maxDate="2520-01-01"
        startMax="2024-06-30"
        ordered={ordered}
      />,
    );
    const bounds = (label: string) => [datePickers.props(label).minDate, datePickers.props(label).maxDate];
    expect(bounds('开始时间')).toEqual(startBounds);
    expect(bounds('结束时间')).toEqual(endBounds);
  });
});

describe('Screen', () => {
  const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };

  it('pads the insets it is given, in the page colour, and draws its status bar once', () => {
    const before = mountedStatusBars().length;
    const view = renderScreen(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <Screen statusBar="dark-translucent" safeEdges={['top']} background="surface" testID="root">
          <NativeText>内容</NativeText>
        </Screen>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('root').props.style)).toMatchObject({
      backgroundColor: colors.surface,
      paddingTop: 47,
      paddingBottom: 0,
    });
    view.rerender(
      <SafeAreaInsetsContext.Provider value={INSETS}>
        <Screen statusBar="dark-translucent" safeEdges={['top', 'bottom']} testID="root">
          <NativeText>内容</NativeText>
        </Screen>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('root').props.style)).toMatchObject({ paddingTop: 47, paddingBottom: 34 });
    expect(mountedStatusBars().slice(before)).toEqual(['dark-translucent']);
  });

  it('leaves the status bar to the header and the keyboard alone unless asked', () => {
    const before = mountedStatusBars().length;
    const view = renderScreen(
      <Screen testID="root">
        <NativeText>内容</NativeText>
      </Screen>,
    );
    expect(mountedStatusBars().length).toBe(before);
    expect(StyleSheet.flatten(screen.getByTestId('root').props.style)).toMatchObject({ backgroundColor: colors.background, paddingTop: 0 });
    expect(view.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    view.rerender(
      <Screen avoidKeyboard testID="root">
        <NativeText>内容</NativeText>
      </Screen>,
    );
    const avoiding = view.UNSAFE_getByType(KeyboardAvoidingView);
    expect(avoiding.props.behavior).toBe(Platform.OS === 'ios' ? 'padding' : undefined);
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });

  it('is the main region the page is read from', () => {
    renderScreen(
      <Screen testID="root">
        <NativeText>内容</NativeText>
      </Screen>,
    );
    expect(screen.getByTestId('root').props.role).toBe('main');
  });
});
