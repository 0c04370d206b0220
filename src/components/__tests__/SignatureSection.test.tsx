import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import { SignatureSection } from '../SignatureSection';

function show(signPhoto: string) {
  const onAdd = jest.fn();
  const onDelete = jest.fn();
  renderScreen(<SignatureSection signPhoto={signPhoto} onAdd={onAdd} onDelete={onDelete} />);
  return { onAdd, onDelete };
}

test('without a signature: "添加" and the prompt both start a signature; no image', () => {
  const { onAdd, onDelete } = show('');
  expect(screen.getByText('电子签名:')).toBeTruthy();
  fireEvent.press(screen.getByText('添加'));
  fireEvent.press(screen.getAllByLabelText('添加签名')[1]!);
  expect(onAdd).toHaveBeenCalledTimes(2);
  expect(onDelete).not.toHaveBeenCalled();
  expect(screen.queryByTestId('signature-image')).toBeNull();
});

test('with a signature: its image and " 删除", which drops it', () => {
  const { onAdd, onDelete } = show('http://img/sig.png');
  expect(screen.getByTestId('signature-image').props.source).toEqual({ uri: 'http://img/sig.png' });
  fireEvent.press(screen.getByText(' 删除'));
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onAdd).not.toHaveBeenCalled();
  expect(screen.queryByText('添加')).toBeNull();
});
