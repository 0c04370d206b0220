import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';
import { captureRef } from 'react-native-view-shot';
import { SignaturePad } from '../signaturepad';
import type { SignaturePadHandle } from '../signaturepad';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => '/data/cache/shot.png') }));

const touch = (x: number, y: number) => ({ nativeEvent: { locationX: x, locationY: y, touches: [], changedTouches: [] } });

function drawStroke(points: [number, number][]) {
  const pad = screen.getByTestId('pad');
  const [first, ...rest] = points;
  fireEvent(pad, 'responderGrant', touch(...first!));
  for (const p of rest) fireEvent(pad, 'responderMove', touch(...p));
}

test('strokes are drawn where the finger went, and each start is reported', () => {
  const onStrokeStart = jest.fn();
  render(<SignaturePad testID="pad" onStrokeStart={onStrokeStart} />);
  drawStroke([[10, 10], [20, 15], [30, 30]]);
  drawStroke([[50, 50]]);
  expect(onStrokeStart).toHaveBeenCalledTimes(2);
  expect(screen.UNSAFE_getAllByType(Path).map((p) => p.props.d)).toEqual(['M10 10 L20 15 L30 30', 'M50 50 l0.1 0']);
});

test('the pad keeps the touch from scroll views while drawing', () => {
  render(<SignaturePad testID="pad" />);
  const pad = screen.getByTestId('pad');
  expect(pad.props.onStartShouldSetResponder()).toBe(true);
  expect(pad.props.onResponderTerminationRequest()).toBe(false);
});

test('clear() empties the pad; save() captures it as a PNG file', async () => {
  const ref = createRef<SignaturePadHandle>();
  render(<SignaturePad testID="pad" ref={ref} />);
  drawStroke([[1, 1], [5, 5]]);
  act(() => ref.current!.clear());
  expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  await expect(ref.current!.save()).resolves.toBe('/data/cache/shot.png');
  expect(captureRef).toHaveBeenCalledWith(expect.anything(), { format: 'png', quality: 1, result: 'tmpfile' });
});
