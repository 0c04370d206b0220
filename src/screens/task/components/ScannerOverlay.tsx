import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ScannerPreviewProps, ScannerProblem } from '@/platform/scanner';
import { Text } from '@/components';
import { colors, sizes, spacing, taskColors, taskSizes } from '@/theme';
import { lazyPart } from '@/app/lazyScreen';
import { useScanFeedback } from '@/hooks/useScanFeedback';
import { IconButton } from './IconButton';

// The camera preview is loaded on demand; in the browser it is a
// chunk of its own instead of part of the start-up script, fetched along with the screens.
const ScannerPreview = lazyPart<ScannerPreviewProps>(() => import('@/platform/scanner').then((m) => ({ default: m.ScannerPreview })));

const images = {
  torchOn: require('@/image/task/linght_on.png'),
  torchOff: require('@/image/task/linght_off.png'),
  close: require('@/image/task/close_cam.png'),
};

const PROBLEM_TEXT: Record<ScannerProblem, string> = {
  refused: '无法使用相机：相机权限未开启，请在系统设置中允许本应用使用相机',
  missing: '无法使用相机：没有找到可用的相机',
};

/** What the screen made of a code read: taken, or refused by its own rule. */
export type ScanVerdict = 'accepted' | 'refused';

export type ScannerOverlayProps = {
  /** `cameraVisible` of the screen. */
  visible: boolean;
  /** `FlashMode` of the screen: it belongs to the screen and outlives the overlay. */
  torch: boolean;
  onTorchChange: (on: boolean) => void;
  /** The close button and the system back key. */
  onClose: () => void;
  /** The text of each code read; the answer picks the buzz (and tone) the driver gets. */
  onRead: (data: string) => ScanVerdict;
};

/** The overlay's half a screen keeps: whether it is open, and the torch. */
export type ScannerWiring = Omit<ScannerOverlayProps, 'onRead'>;

/**
 * The scanner as a screen holds it: `cameraVisible` and `FlashMode` (which outlives the overlay),
 * with the props to spread on `ScannerOverlay` beside the screen's own `onRead`.
 */
export function useScanner(): { cameraVisible: boolean; open: () => void; close: () => void; overlay: ScannerWiring } {
  const [cameraVisible, setCameraVisible] = useState(false);
  const [FlashMode, setFlashMode] = useState(false);
  const close = () => setCameraVisible(false);
  return {
    cameraVisible,
    open: () => setCameraVisible(true),
    close,
    overlay: { visible: cameraVisible, torch: FlashMode, onTorchChange: setFlashMode, onClose: close },
  };
}

/** The full-screen barcode and QR scanner with its aiming frame, torch and close button. */
export function ScannerOverlay({ visible, torch, onTorchChange, onClose, onRead }: ScannerOverlayProps) {
  const insets = useSafeAreaInsets();
  const feedback = useScanFeedback(visible);

  function read(data: string) {
    if (onRead(data) === 'refused') feedback.refused();
    else feedback.accepted();
  }

  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={onClose}
      testID="scanner-overlay"
      accessibilityLabel="扫描条形码或二维码"
      {...{ 'aria-label': '扫描条形码或二维码' }}
    >
      <View style={local.page}>
        {visible ? (
          <ScannerPreview
            torch={torch}
            onRead={read}
            renderProblem={(problem) => (
              <View style={local.problem}>
                <Text size="lg" style={local.problemText} accessibilityRole="alert">
                  {PROBLEM_TEXT[problem]}
                </Text>
              </View>
            )}
          />
        ) : null}
        <View style={local.aim} pointerEvents="none">
          <View style={local.frame} />
          <Text size="sm" style={local.hint}>将条形码/二维码放入框内，即可自动扫描</Text>
        </View>
        <View style={[local.controls, { paddingBottom: insets.bottom + spacing.xl }]}>
          <Pressable
            accessibilityRole="switch"
            accessibilityLabel="手电筒"
            accessibilityState={{ checked: torch }}
            aria-checked={torch}
            onPress={() => onTorchChange(!torch)}
            style={local.button}
            testID="scanner-torch"
          >
            <Image source={torch ? images.torchOn : images.torchOff} style={local.icon} accessible={false} aria-hidden />
          </Pressable>
          <IconButton icon={images.close} iconStyle={local.icon} label="关闭扫描" onPress={onClose} testID="scanner-close" />
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: taskColors.scanBackground },
  aim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: taskSizes.scanFrame,
    height: taskSizes.scanFrame,
    borderWidth: 1,
    borderColor: taskColors.scanFrame,
    backgroundColor: colors.transparent,
  },
  hint: { marginTop: spacing.lg, color: taskColors.scanText },
  problem: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-start',
    paddingTop: 120,
    paddingHorizontal: spacing.xxl,
  },
  problemText: { color: taskColors.scanText, lineHeight: 24, textAlign: 'center' },
  controls: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: spacing.lg,
  },
  button: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 44, height: 44 },
});
