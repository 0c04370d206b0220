import { Image, Modal, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Gallery } from 'react-native-zoom-toolkit';
import { colors } from '../theme';

export type ImageViewerProps = {
  visible: boolean;
  images: string[];
  /** Position of the photo shown first. */
  index: number;
  /** A tap on a photo or the system back action. */
  onClose: () => void;
};

export function clampIndex(index: number, count: number): number {
  if (count === 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), count - 1);
}

/**
 * Full-screen photos: swipe between them, pinch to zoom, tap to close. No long-press menu,
 * so photos cannot be saved from here.
 */
export function ImageViewer({ visible, images, index, onClose }: ImageViewerProps) {
  if (!visible || images.length === 0) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent accessibilityLabel="照片预览">
      {/* A modal is a root of its own: gestures need their own host inside it. */}
      <GestureHandlerRootView style={local.fill}>
        <View style={local.backdrop}>
          <Gallery
            data={images}
            initialIndex={clampIndex(index, images.length)}
            keyExtractor={(uri, i) => `${i}:${uri}`}
            onTap={onClose}
            renderItem={(uri, i) => (
              <Image
                source={{ uri }}
                style={local.fill}
                resizeMode="contain"
                accessibilityLabel={`照片 ${i + 1}/${images.length}，轻点关闭`}
                testID={`viewer-photo-${i}`}
              />
            )}
          />
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  backdrop: { flex: 1, backgroundColor: colors.black },
});
