import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { renderScreen } from '../../../jest/render';
import { BottomSheet } from '../BottomSheet';
import { SheetHeader } from '../SheetHeader';

afterEach(() => jest.useRealTimers());

function sheet(props: { visible: boolean; onClose?: () => void; closeOnBack?: boolean }) {
  return (
    <BottomSheet
      visible={props.visible}
      label="请选择中转地址"
      onClose={props.onClose ?? jest.fn()}
      closeOnBack={props.closeOnBack}
      testID="sheet"
    >
      <SheetHeader title="请选择中转地址" left={<Text>取消</Text>} />
      <Text>华东中转站</Text>
    </BottomSheet>
  );
}

describe('BottomSheet', () => {
  it('shows its content while visible, and nothing while hidden', () => {
    const view = renderScreen(sheet({ visible: false }));
    expect(screen.queryByText('华东中转站')).toBeNull();
    view.rerender(sheet({ visible: true }));
    expect(screen.getByText('华东中转站')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: '请选择中转地址' })).toBeOnTheScreen();
  });

  it('a tap on the dimmed area closes it', () => {
    const onClose = jest.fn();
    renderScreen(sheet({ visible: true, onClose }));
    fireEvent.press(screen.getByTestId('sheet-scrim'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('with closeOnBack %p the back key closes it %p times', (closeOnBack, times) => {
    const onClose = jest.fn();
    renderScreen(sheet({ visible: true, onClose, closeOnBack }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(times);
  });

  it('slides away before it leaves the screen', () => {
    jest.useFakeTimers();
    const view = renderScreen(sheet({ visible: true }));
    view.rerender(sheet({ visible: false }));
    expect(screen.getByText('华东中转站')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('华东中转站')).toBeNull();
  });
});
