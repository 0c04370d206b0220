import { useEffect, useMemo, useState } from 'react';
import { Animated, Image, Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ImageLoadEventData, LayoutChangeEvent, NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { colors, fontSize, spacing } from '@/theme';
import { createZoom, PhotoGestures } from './photoGestures';
import type { ImageViewerApi, ImageViewerProps } from './imageviewer.types';
import { clampIndex, TAP_SLOP } from './zoom';
import type { Size } from './zoom';

export type { ImageViewerProps } from './imageviewer.types';

/**
 * Full-screen photos: swipe between them, pinch or double tap to zoom, drag a zoomed photo,
 * tap to close. No long-press menu, so photos cannot be saved from here.
 */
export const ImageViewer: ImageViewerApi['ImageViewer'] = ({ visible, images, index, onClose }) => {
  if (!visible || images.length === 0) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent accessibilityLabel="照片预览">
      {/* A modal is a root of its own: gestures need their own host inside it. */}
      <GestureHandlerRootView style={local.fill}>
        <Viewer images={images} index={clampIndex(index, images.length)} onClose={onClose} />
      </GestureHandlerRootView>
    </Modal>
  );
};

/** A second tap within this long makes a double tap; a single tap closes only after it. */
const DOUBLE_TAP_DELAY_MS = 250;

// Only turning to another photo renders; the gestures move the photos through animated values.
function Viewer({ images, index, onClose }: Omit<ImageViewerProps, 'visible'>) {
  const screen = useWindowDimensions();
  const count = images.length;
  const [current, setCurrent] = useState(index);
  // The whole screen until the first layout says otherwise.
  const [box, setBox] = useState<Size>({ width: screen.width, height: screen.height });
  const [photos] = useState(() => new PhotoGestures(index, count, box, setCurrent));

  useEffect(() => photos.update(count, onClose), [photos, count, onClose]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('viewer-pinch')
      .onStart((e) => photos.pinchStart({ x: e.focalX, y: e.focalY }))
      .onUpdate((e) => photos.pinchMove({ x: e.focalX, y: e.focalY }, e.scale))
      .onEnd(() => photos.pinchEnd());
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId('viewer-pan')
      .minDistance(TAP_SLOP)
      .averageTouches(true)
      .onStart((e) => photos.panStart(e.translationX, e.translationY))
      .onUpdate((e) => photos.panMove(e.translationX, e.translationY))
      .onEnd((e) => photos.panEnd(e.translationX, e.velocityX));
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('viewer-double-tap')
      .numberOfTaps(2)
      .maxDelay(DOUBLE_TAP_DELAY_MS)
      .maxDistance(TAP_SLOP)
      .onEnd((e, success) => {
        if (success) photos.doubleTap({ x: e.x, y: e.y });
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId('viewer-tap')
      .maxDistance(TAP_SLOP)
      .onEnd((_e, success) => {
        if (success) photos.tap();
      });
    // A single tap waits until it cannot be the first of a double tap.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), Gesture.Exclusive(doubleTap, tap));
  }, [photos]);

  function onLayout(event: LayoutChangeEvent) {
    const { width, height } = event.nativeEvent.layout;
    if (photos.layout({ width, height })) setBox({ width, height });
  }

  // The photo shown and its neighbours, each at its own place on the strip.
  const pages = [current - 1, current, current + 1].filter((page) => page >= 0 && page < count);
  return (
    <GestureDetector gesture={gesture}>
      <View style={local.backdrop} onLayout={onLayout} collapsable={false}>
        <Animated.View style={[local.fill, { transform: [{ translateX: photos.strip }] }]}>
          {pages.map((page) => (
            <Photo key={page} photos={photos} page={page} count={count} uri={images[page] ?? ''} box={box} />
          ))}
        </Animated.View>
        {count > 1 ? (
          <Text style={local.count} accessibilityElementsHidden importantForAccessibility="no">
            {current + 1}/{count}
          </Text>
        ) : null}
      </View>
    </GestureDetector>
  );
}

type PhotoProps = { photos: PhotoGestures; page: number; count: number; uri: string; box: Size };

function Photo({ photos, page, count, uri, box }: PhotoProps) {
  const [zoom] = useState(createZoom);

  useEffect(() => {
    photos.hold(page, zoom);
    return () => photos.release(page, zoom);
  }, [photos, page, zoom]);

  function onLoad(event: NativeSyntheticEvent<ImageLoadEventData>) {
    const source = event.nativeEvent.source;
    if (source) photos.photoLoaded(page, { width: source.width, height: source.height });
  }

  const place = { left: page * box.width, width: box.width, height: box.height };
  const zoomed = { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] };
  return (
    <Animated.View style={[local.page, place, zoomed]}>
      <Image
        source={{ uri }}
        style={local.fill}
        resizeMode="contain"
        onLoad={onLoad}
        accessibilityLabel={`照片 ${page + 1}/${count}，轻点关闭`}
        testID={`viewer-photo-${page}`}
      />
    </Animated.View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  backdrop: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
  count: {
    position: 'absolute',
    bottom: spacing.xxl,
    alignSelf: 'center',
    color: colors.white,
    fontSize: fontSize.md,
  },
});
