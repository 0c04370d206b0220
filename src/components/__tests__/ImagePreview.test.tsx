import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import { ImagePreview } from '../ImagePreview';

// The gallery's gestures cannot be driven in jest: a stand-in records what it was given and
// turns a press on an item into the gallery's tap.
type GalleryProps = {
  data: string[];
  initialIndex?: number;
  renderItem: (item: string, index: number) => ReactElement;
  onTap?: (event: object, index: number) => void;
  onLongPress?: unknown;
};
const mockGallery = jest.fn();
jest.mock('react-native-zoom-toolkit', () => {
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    Gallery: (props: GalleryProps) => {
      mockGallery(props);
      const start = props.initialIndex ?? 0;
      return (
        <View testID="gallery">
          {props.data.map((item, i) => (
            <Pressable key={i} testID={`item-${i}`} onPress={() => props.onTap?.({}, i)}>
              {props.renderItem(item, i)}
            </Pressable>
          ))}
          <View testID={`shown-first-${start}`} />
        </View>
      );
    },
  };
});

const photos = ['http://img/a', 'http://img/b', 'http://img/c'];

beforeEach(() => mockGallery.mockClear());

test('opened at position 2 of three it starts at the third photo; a tap closes it', () => {
  const onClose = jest.fn();
  renderScreen(<ImagePreview isShow imageList={photos} index={2} onClose={onClose} />);
  expect(screen.getByTestId('shown-first-2')).toBeTruthy();
  expect(screen.getByTestId('viewer-photo-2').props.source).toEqual({ uri: 'http://img/c' });
  fireEvent.press(screen.getByTestId('item-2'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('offers no long-press action, so nothing can be saved', () => {
  renderScreen(<ImagePreview isShow imageList={photos} index={0} onClose={jest.fn()} />);
  expect(mockGallery.mock.calls[0][0].onLongPress).toBeUndefined();
});

test('the system back action closes it', () => {
  const onClose = jest.fn();
  renderScreen(<ImagePreview isShow imageList={photos} index={0} onClose={onClose} />);
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test.each([
  ['hidden', false, photos],
  ['no list', true, undefined],
  ['only empty addresses', true, ['', '']],
])('%s: nothing is shown', (_label, isShow, list) => {
  renderScreen(<ImagePreview isShow={isShow} imageList={list} index={1} onClose={jest.fn()} />);
  expect(screen.queryByTestId('gallery')).toBeNull();
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
});

test('an index past the end starts at the last photo', () => {
  renderScreen(<ImagePreview isShow imageList={photos} index={7} onClose={jest.fn()} />);
  expect(screen.getByTestId('shown-first-2')).toBeTruthy();
});
