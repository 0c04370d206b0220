import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { dayWithin, parseDay } from '../datepickerDays';
import { DatePicker } from '../datepicker.web';

describe('days of the date picker', () => {
  test.each([
    ['2025-03-01', '2019-01-01', '2520-01-01', '2025-03-01'],
    ['2019-01-01', '2019-01-01', '2520-01-01', '2019-01-01'],
    ['2018-12-31', '2019-01-01', '2520-01-01', undefined],
    ['2025-03-02', '2000-01-01', '2025-03-01', undefined],
    ['2025-03-01', '', '', '2025-03-01'],
    ['2025-02-30', '2000-01-01', '2520-01-01', undefined],
    ['0002-03-01', '2000-01-01', '2520-01-01', undefined],
    ['2025-3-1', '', '', undefined],
    ['', '', '', undefined],
  ])('%s within %s … %s gives %s', (day, min, max, expected) => {
    expect(dayWithin(day, min, max)).toBe(expected);
  });

  test('a day is local midnight', () => {
    const date = parseDay('2024-02-29');
    expect(date?.getFullYear()).toBe(2024);
    expect(date?.getMonth()).toBe(1);
    expect(date?.getDate()).toBe(29);
    expect(parseDay('2023-02-29')).toBeUndefined();
  });
});

describe('the browser side', () => {
  function renderField(onPick: jest.Mock, value = '') {
    render(
      <DatePicker
        value={value}
        minDate="2019-01-01"
        maxDate="2025-03-05"
        placeholder="请选择时间"
        onPick={onPick}
        accessibilityLabel="开始时间"
      />,
    );
    return screen.UNSAFE_getByType('input' as unknown as React.ComponentType);
  }

  test('shows the placeholder, hands its bounds to the browser and takes a day within them', () => {
    const onPick = jest.fn();
    const input = renderField(onPick);
    expect(screen.getByText('请选择时间', { includeHiddenElements: true })).toBeTruthy();
    expect(input.props).toMatchObject({ type: 'date', min: '2019-01-01', max: '2025-03-05', 'aria-label': '开始时间' });
    act(() => input.props.onChange({ target: { value: '2025-03-01' } }));
    expect(onPick).toHaveBeenCalledWith('2025-03-01');
  });

  test('does not take typed days outside the bounds, nor half-typed ones', () => {
    const onPick = jest.fn();
    const input = renderField(onPick, '2025-01-01');
    for (const value of ['2018-12-31', '2025-03-06', '0002-01-01', '']) {
      act(() => input.props.onChange({ target: { value } }));
    }
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByText('2025-01-01', { includeHiddenElements: true })).toBeTruthy();
    fireEvent(input, 'blur');
  });
});

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => <View testID="native-date-picker" {...props} />,
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

describe('the phone side', () => {
  // Required here so that the library fake above is in place.
  const { DatePicker: PhoneDatePicker } = jest.requireActual<typeof import('../datepicker')>('../datepicker');
  const { DateTimePickerAndroid } = jest.requireMock<{ DateTimePickerAndroid: { open: jest.Mock } }>(
    '@react-native-community/datetimepicker',
  );

  function renderPhone(onPick: jest.Mock, value = '') {
    render(
      <PhoneDatePicker
        value={value}
        minDate="2019-01-01"
        maxDate="2025-03-05"
        placeholder="请选择时间"
        onPick={onPick}
        accessibilityLabel="结束时间"
      />,
    );
  }

  test('iOS: a sheet with the spinner; "确定" takes the day, "取消" drops it', () => {
    const onPick = jest.fn();
    renderPhone(onPick, '2024-06-01');
    fireEvent.press(screen.getByRole('button', { name: '结束时间' }));
    const picker = screen.getByTestId('native-date-picker');
    expect(picker.props.minimumDate).toEqual(new Date(2019, 0, 1));
    expect(picker.props.maximumDate).toEqual(new Date(2025, 2, 5));
    expect(picker.props.value).toEqual(new Date(2024, 5, 1));
    act(() => picker.props.onChange({ type: 'set' }, new Date(2024, 6, 9)));
    fireEvent.press(screen.getByText('取消'));
    expect(onPick).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '结束时间' }));
    act(() => screen.getByTestId('native-date-picker').props.onChange({ type: 'set' }, new Date(2024, 6, 9)));
    fireEvent.press(screen.getByText('确定'));
    expect(onPick).toHaveBeenCalledWith('2024-07-09');
    expect(screen.queryByTestId('native-date-picker')).toBeNull();
  });

  test('Android: the system dialog with its bounds and buttons; only a set day is taken', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onPick = jest.fn();
    renderPhone(onPick);
    fireEvent.press(screen.getByRole('button', { name: '结束时间' }));
    const [options] = DateTimePickerAndroid.open.mock.calls[0] as [
      { minimumDate: Date; maximumDate: Date; positiveButton: object; negativeButton: object; value: Date; onChange: (e: { type: string }, d?: Date) => void },
    ];
    expect(options.minimumDate).toEqual(new Date(2019, 0, 1));
    expect(options.maximumDate).toEqual(new Date(2025, 2, 5));
    expect(options.positiveButton).toEqual({ label: '确定', textColor: '#F57647' });
    expect(options.negativeButton).toEqual({ label: '取消' });
    options.onChange({ type: 'dismissed' }, new Date(2024, 1, 1));
    expect(onPick).not.toHaveBeenCalled();
    options.onChange({ type: 'set' }, new Date(2024, 1, 1));
    expect(onPick).toHaveBeenCalledWith('2024-02-01');
  });
});
