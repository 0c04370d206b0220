import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import type { SignaturePadApi } from './signaturepad.types';
import { StrokeLayer } from './strokeLayer';
import { extend, PAD_BACKGROUND } from './strokes';
import type { Stroke } from './strokes';

export type { SignaturePadHandle, SignaturePadProps } from './signaturepad.types';

/**
 * Our own pad: finger strokes drawn as SVG paths on white. Phones feed it through the
 * responder system, which keeps the touch away from scroll views while a stroke is drawn.
 */
export const SignaturePad: SignaturePadApi['SignaturePad'] = ({ ref, onStrokeStart, style, testID }) => {
  const [strokes, setStrokes] = useState<Stroke[]>([]);
  const frame = useRef<View>(null);

  useImperativeHandle(ref, () => ({
    clear: () => setStrokes([]),
    save: () => captureRef(frame, { format: 'png', quality: 1, result: 'tmpfile' }),
  }));

  function at(event: GestureResponderEvent) {
    return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
  }

  function begin(event: GestureResponderEvent) {
    setStrokes((all) => [...all, [at(event)]]);
    onStrokeStart?.();
  }

  function move(event: GestureResponderEvent) {
    const point = at(event);
    setStrokes((all) => {
      const last = all[all.length - 1];
      if (!last) return all;
      return [...all.slice(0, -1), extend(last, point)];
    });
  }

  return (
    <View
      ref={frame}
      collapsable={false}
      style={[local.pad, style]}
      testID={testID}
      accessibilityLabel="签名区域"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={begin}
      onResponderMove={move}
    >
      <StrokeLayer strokes={strokes} />
    </View>
  );
};

const local = StyleSheet.create({ pad: { backgroundColor: PAD_BACKGROUND, overflow: 'hidden' } });
