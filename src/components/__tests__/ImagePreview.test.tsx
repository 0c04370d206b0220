import { Dimensions, Modal } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { renderScreen } from '../../../jest/render';
import { ImagePreview } from '../ImagePreview';

// The phones' viewer, its gestures fed to it as the gesture handler reports them.
const photos = ['http://img/a', 'http://img/b', 'http://img/c'];

function open(index = 0, onClose = jest.fn()) {
  renderScreen(<ImagePreview isShow imageList={photos} index={index} onClose={onClose} />);
  return onClose;
}

// The count is drawn for the eye only; screen readers hear the photo's own label.
const counter = /^\d+\/\d+$/;
const shown = () => screen.getByText(counter, { includeHiddenElements: true }).props.children.join('');

function gesture(id: string, events: Record<string, number>[]) {
  act(() => fireGestureHandler(getByGestureTestId(id), events.map((e) => ({ state: State.ACTIVE, ...e }))));
}

function swipe(dx: number, velocityX = 0) {
  gesture('viewer-pan', [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { translationX: 0, translationY: 0 },
    { translationX: dx / 2, translationY: 4 },
    { translationX: dx, translationY: 6, velocityX },
    { state: State.END, translationX: dx, translationY: 6, velocityX },
  ]);
}

function pinch(factor: number) {
  gesture('viewer-pinch', [
    { state: State.BEGAN, scale: 1, focalX: 200, focalY: 400 },
    { scale: 1, focalX: 200, focalY: 400 },
    { scale: factor, focalX: 200, focalY: 400 },
    { state: State.END, scale: factor, focalX: 200, focalY: 400 },
  ]);
}

const tap = (id: 'viewer-tap' | 'viewer-double-tap') =>
  gesture(id, [{ state: State.BEGAN, x: 200, y: 400 }, { state: State.ACTIVE, x: 200, y: 400 }, { state: State.END, x: 200, y: 400 }]);

test('opened at position 2 of three it starts at the third photo; a tap closes it', () => {
  const onClose = open(2);
  expect(shown()).toBe('3/3');
  expect(screen.getByTestId('viewer-photo-2').props.source).toEqual({ uri: 'http://img/c' });
  tap('viewer-tap');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a swipe to the left shows the next photo, to the right the one before; the ends stay', () => {
  open(0);
  swipe(-Dimensions.get('window').width / 2);
  expect(shown()).toBe('2/3');
  expect(screen.getByTestId('viewer-photo-1').props.source).toEqual({ uri: 'http://img/b' });
  swipe(-300);
  expect(shown()).toBe('3/3');
  swipe(-300);
  expect(shown()).toBe('3/3');
  swipe(300);
  swipe(300);
  swipe(300);
  expect(shown()).toBe('1/3');
  // Back on a photo whose view was mounted anew: it zooms and closes as the first time.
  const onClose = jest.fn();
  screen.rerender(<ImagePreview isShow imageList={photos} index={0} onClose={onClose} />);
  tap('viewer-double-tap');
  pinch(1.5);
  tap('viewer-tap');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a short slow drag stays on the photo; a short flick turns it', () => {
  open(1);
  swipe(-40);
  expect(shown()).toBe('2/3');
  swipe(-40, -900);
  expect(shown()).toBe('3/3');
});

test('a double tap zooms in without closing: a drag then moves the photo, a second double tap zooms out', () => {
  const onClose = open(0);
  tap('viewer-double-tap');
  expect(onClose).not.toHaveBeenCalled();
  swipe(-300);
  expect(shown()).toBe('1/3');
  tap('viewer-double-tap');
  swipe(-300);
  expect(shown()).toBe('2/3');
});

test('a pinch out zooms; one pinched in below the photo’s size springs back, and swiping works again', () => {
  open(0);
  pinch(2.2);
  swipe(-300);
  expect(shown()).toBe('1/3');
  pinch(0.3);
  swipe(-300);
  expect(shown()).toBe('2/3');
});

test('offers no long-press action, so nothing can be saved', () => {
  open(0);
  expect(screen.UNSAFE_root.findAll((node) => typeof node.props.onLongPress === 'function')).toHaveLength(0);
  expect(() => getByGestureTestId('viewer-long-press')).toThrow();
});

test('the system back action closes it', () => {
  const onClose = open(0);
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test.each([
  ['hidden', false, photos],
  ['no list', true, undefined],
  ['only empty addresses', true, ['', '']],
])('%s: nothing is shown', (_label, isShow, list) => {
  renderScreen(<ImagePreview isShow={isShow} imageList={list} index={1} onClose={jest.fn()} />);
  expect(screen.queryByTestId('viewer-photo-0')).toBeNull();
  expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
});

test('an index past the end starts at the last photo', () => {
  open(7);
  expect(shown()).toBe('3/3');
});

test('one photo: no count is drawn', () => {
  renderScreen(<ImagePreview isShow imageList={['http://img/a']} index={0} onClose={jest.fn()} />);
  expect(screen.getByTestId('viewer-photo-0')).toBeTruthy();
  expect(screen.queryByText(counter, { includeHiddenElements: true })).toBeNull();
});
