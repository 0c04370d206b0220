import { useImperativeHandle, useRef, useState } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { captureRef } from 'react-native-view-shot';
import { extend, pathOf, PAD_BACKGROUND, STROKE_COLOR, STROKE_WIDTH } from './strokes';
import type { Stroke } from './strokes';

export type SignaturePadHandle = {
  clear: () => void;
  /** Saves the drawing as a PNG file and yields its path. */
  save: () => Promise<string>;
};

export type SignaturePadProps = {
  ref?: Ref<SignaturePadHandle>;
  /** Called when a stroke begins. */
  onStrokeStart?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Our own pad: finger strokes drawn as SVG paths on white. Phones feed it through the
 * responder system, which keeps the touch away from scroll views while a stroke is drawn.
 */
export function SignaturePad({ ref, onStrokeStart, style, testID }: SignaturePadProps) {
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
      <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} pointerEvents="none">
        {strokes.map((stroke, i) => (
          <Path
            key={i}
            d={pathOf(stroke)}
            stroke={STROKE_COLOR}
            strokeWidth={STROKE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ))}
      </Svg>
    </View>
  );
}

const local = StyleSheet.create({ pad: { backgroundColor: PAD_BACKGROUND, overflow: 'hidden' } });
