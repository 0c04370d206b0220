import { useImperativeHandle, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';
import type { SignaturePadApi } from './signaturepad.types';
import { StrokeLayer } from './strokeLayer';
import { extend, PAD_BACKGROUND, STROKE_COLOR, STROKE_WIDTH } from './strokes';
import type { Point, Stroke } from './strokes';

export type { SignaturePadHandle, SignaturePadProps } from './signaturepad.types';

// Without this the browser would scroll or zoom the page under a finger instead of drawing.
const ownGestures = { touchAction: 'none', userSelect: 'none', cursor: 'crosshair' } as unknown as ViewStyle;

/** Draws the strokes onto a canvas of the pad's size (at the screen's pixel density). */
export function renderPng(strokes: Stroke[], width: number, height: number): string {
  const density = Math.max(1, Math.min(3, window.devicePixelRatio || 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * density));
  canvas.height = Math.max(1, Math.round(height * density));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas unavailable');
  context.scale(density, density);
  context.fillStyle = PAD_BACKGROUND;
  context.fillRect(0, 0, width, height);
  context.strokeStyle = STROKE_COLOR;
  context.lineWidth = STROKE_WIDTH;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (!first) continue;
    context.beginPath();
    context.moveTo(first.x, first.y);
    if (rest.length === 0) context.lineTo(first.x + 0.1, first.y);
    for (const p of rest) context.lineTo(p.x, p.y);
    context.stroke();
  }
  return canvas.toDataURL('image/png');
}

/** Browser: mouse, pen and touch all arrive as pointer events. */
export const SignaturePad: SignaturePadApi['SignaturePad'] = ({ ref, onStrokeStart, style, testID }) => {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const size = useRef({ width: 0, height: 0 });
  const drawing = useRef<number | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      clear: () => setStrokes([]),
      save: async () => renderPng(strokes, size.current.width, size.current.height),
    }),
    [strokes],
  );

  function at(event: ReactPointerEvent): Point {
    const box = (event.currentTarget as Element).getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  }

  function onPointerDown(event: ReactPointerEvent) {
    if (drawing.current !== null) return;
    event.preventDefault();
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    drawing.current = event.pointerId;
    const point = at(event);
    setStrokes((all) => [...all, [point]]);
    onStrokeStart?.();
  }

  function onPointerMove(event: ReactPointerEvent) {
    if (drawing.current !== event.pointerId) return;
    const point = at(event);
    setStrokes((all) => {
      const last = all[all.length - 1];
      if (!last) return all;
      return [...all.slice(0, -1), extend(last, point)];
    });
  }

  function onPointerEnd(event: ReactPointerEvent) {
    if (drawing.current === event.pointerId) drawing.current = null;
  }

  function onLayout(event: LayoutChangeEvent) {
    size.current = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
  }

  const handlers = { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
  return (
    <View
      style={[local.pad, ownGestures, style]}
      testID={testID}
      // A name needs a role in the page: the pad is the picture of the signature being drawn.
      role="img"
      accessibilityLabel="签名区域"
      onLayout={onLayout}
      {...(handlers as object)}
    >
      <StrokeLayer strokes={strokes} />
    </View>
  );
};

const local = StyleSheet.create({ pad: { backgroundColor: PAD_BACKGROUND, overflow: 'hidden' } });
