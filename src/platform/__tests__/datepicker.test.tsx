import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
