import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { colors, fontSize, spacing } from '@/theme';
import type { ImageViewerApi, ImageViewerProps } from './imageviewer.types';
import { clampIndex, distance, dragEnd, identity, pinched, wheeled } from './zoom';
import type { Point, View as ZoomView } from './zoom';

export type { ImageViewerProps } from './imageviewer.types';

// The page must not scroll or zoom under the fingers; the viewer does that itself.
const noBrowserGestures = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

type Press = { start: Point; startView: ZoomView; spread?: number };

/**
 * Browser: one photo at a time. Drag sideways (or the arrow keys) for the next one, pinch or
 * the wheel to zoom, drag a zoomed photo to move it; a tap or Escape closes. The context menu
 * is switched off so there is no "save image" entry.
 */
export const ImageViewer: ImageViewerApi['ImageViewer'] = ({ visible, images, index, onClose }) => {
  if (!visible || images.length === 0) return null;
  return <Viewer images={images} index={clampIndex(index, images.length)} onClose={onClose} />;
};

function Viewer({ images, index, onClose }: Omit<ImageViewerProps, 'visible'>) {
  const [current, setCurrent] = useState(index);
  const [view, setView] = useState<ZoomView>(identity);
  const pointers = useRef(new Map<number, Point>());
  const press = useRef<Press | null>(null);
  const surface = useRef<View>(null);

  function show(next: number) {
    setCurrent(clampIndex(next, images.length));
    setView(identity);
  }

  // Escape reaches onClose through the modal's onRequestClose; the arrows are ours.
  useEffect(() => {
    function onKey(event: KeyboardEvent) {
      if (event.key === 'ArrowRight') show(current + 1);
      else if (event.key === 'ArrowLeft') show(current - 1);
    }
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  useEffect(() => {
    const node = surface.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    function onWheel(event: WheelEvent) {
      event.preventDefault();
      setView((v) => wheeled(v, event.deltaY));
    }
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  function point(event: ReactPointerEvent): Point {
    return { x: event.clientX, y: event.clientY };
  }

  function onPointerDown(event: ReactPointerEvent) {
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, point(event));
    const [a, b] = [...pointers.current.values()];
    press.current = {
      start: point(event),
      startView: view,
      spread: a && b ? distance(a, b) : undefined,
    };
  }

  function onPointerMove(event: ReactPointerEvent) {
    if (!pointers.current.has(event.pointerId) || !press.current) return;
    pointers.current.set(event.pointerId, point(event));
    const started = press.current;
    const [a, b] = [...pointers.current.values()];
    if (a && b && started.spread) {
      setView(pinched(started.startView, started.spread, distance(a, b)));
    } else if (started.startView.scale > 1) {
      const p = point(event);
      setView({
        ...started.startView,
        x: started.startView.x + p.x - started.start.x,
        y: started.startView.y + p.y - started.start.y,
      });
    }
  }

  function onPointerUp(event: ReactPointerEvent) {
    if (!pointers.current.has(event.pointerId)) return;
    const wasPinch = pointers.current.size > 1 || press.current?.spread !== undefined;
    pointers.current.delete(event.pointerId);
    const started = press.current;
    if (pointers.current.size > 0 || !started) return;
    press.current = null;
    if (wasPinch) return;
    const p = point(event);
    const end = dragEnd(p.x - started.start.x, p.y - started.start.y, started.startView.scale);
    if (end === 'tap') onClose();
    else if (end === 'next') show(current + 1);
    else if (end === 'previous') show(current - 1);
  }

  function onPointerCancel(event: ReactPointerEvent) {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size === 0) press.current = null;
  }

  const uri = images[current] ?? '';
  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    onContextMenu: (event: { preventDefault: () => void }) => event.preventDefault(),
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} accessibilityLabel="照片预览">
      <View
        ref={surface}
        style={[local.backdrop, noBrowserGestures]}
        accessibilityRole="button"
        accessibilityLabel={`照片 ${current + 1}/${images.length}，轻点关闭`}
        testID="image-viewer"
        {...(handlers as object)}
      >
        <Image
          source={{ uri }}
          resizeMode="contain"
          {...({ draggable: false } as object)}
          style={[
            local.photo,
            { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] },
          ]}
          testID={`viewer-photo-${current}`}
        />
        {images.length > 1 ? (
          <Text style={local.count} aria-hidden>
            {current + 1}/{images.length}
          </Text>
        ) : null}
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.black, justifyContent: 'center', overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  count: {
    position: 'absolute',
    bottom: spacing.xxl,
    alignSelf: 'center',
    color: colors.white,
    fontSize: fontSize.md,
  },
});
