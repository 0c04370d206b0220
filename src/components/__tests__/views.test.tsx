import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { renderScreen } from '../../../jest/render';
import { BusyOverlay } from '../BusyOverlay';
import { Card } from '../Card';
import { EmptyView } from '../EmptyView';
import { InputRow } from '../InputRow';

describe('InputRow', () => {
  it('names the field after its label and reports what is typed', () => {
    const onChangeText = jest.fn();
    renderScreen(
      <InputRow label="金额" value="" onChangeText={onChangeText} placeholder="请输入金额" right={<Text>元</Text>} />,
    );
    const field = screen.getByLabelText('金额');
    expect(field).toBe(screen.getByPlaceholderText('请输入金额'));
    fireEvent.changeText(field, '12.5');
    expect(onChangeText).toHaveBeenCalledWith('12.5');
    expect(screen.getByText('元')).toBeOnTheScreen();
  });

  it('can be read-only', () => {
    renderScreen(<InputRow label="单号" value="SD1" onChangeText={jest.fn()} editable={false} />);
    expect(screen.getByDisplayValue('SD1').props.editable).toBe(false);
  });
});

describe('Card', () => {
  it('shows its title, right control and content', () => {
    renderScreen(
      <Card title="签收照片:" right={<Text>右</Text>}>
        <Text>内容</Text>
      </Card>,
    );
    expect(screen.getByText('签收照片:')).toBeOnTheScreen();
    expect(screen.getByText('右')).toBeOnTheScreen();
    expect(screen.getByText('内容')).toBeOnTheScreen();
  });
});

describe('EmptyView', () => {
  it('shows the text under a picture that readers skip', () => {
    renderScreen(<EmptyView text="您当前没有订单" />);
    expect(screen.getByText('您当前没有订单')).toBeOnTheScreen();
    const picture = screen.UNSAFE_getByType(require('react-native').Image);
    expect(picture.props.accessible).toBe(false);
    expect(picture.props['aria-hidden']).toBe(true);
  });
});

describe('BusyOverlay', () => {
  it('draws nothing while hidden', () => {
    renderScreen(<BusyOverlay visible={false} progress="1/3" />);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.queryByText('1/3')).toBeNull();
  });

  it('shows a spinner with the progress under it and takes every touch', () => {
    renderScreen(<BusyOverlay visible progress="2/5" />);
    const veil = screen.getByTestId('busy-overlay');
    expect(screen.getByText('2/5')).toBeOnTheScreen();
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(veil.props.onStartShouldSetResponder()).toBe(true);
  });

  it('dims the screen with 20 % black and keeps the progress', () => {
    renderScreen(<BusyOverlay visible progress="2/5" />);
    expect(StyleSheet.flatten(screen.getByTestId('busy-overlay').props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.2)');
    expect(screen.getByText('2/5')).toBeOnTheScreen();
  });

  it('shows the spinner alone without progress', () => {
    renderScreen(<BusyOverlay visible />);
    expect(screen.getByLabelText('加载中')).toBeOnTheScreen();
    expect(screen.queryByText(/\//)).toBeNull();
  });
});
