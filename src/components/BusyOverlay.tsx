import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { colors, layers, sizes, spacing } from '@/theme';

/** Sizes only this view draws. */
const size = {
  /** The dark box around the busy spinner. */
  busyBox: 120,
} as const;

export type BusyOverlayProps = {
  visible: boolean;
  /** Under the spinner, e.g. "2/5" while an album batch uploads. */
  progress?: string;
  testID?: string;
};

/**
 * Covers the whole screen while an upload runs and takes every touch, so nothing else can
 * start; put it last in the screen's root view.
 */
export function BusyOverlay({ visible, progress, testID = 'busy-overlay' }: BusyOverlayProps) {
  if (!visible) return null;
  return (
    <View
      style={local.veil}
      onStartShouldSetResponder={() => true}
      accessibilityViewIsModal
      aria-busy
      aria-live="polite"
      testID={testID}
    >
      <View style={local.box}>
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel="加载中" />
        {progress ? <Text tone="white" style={local.progress}>{progress}</Text> : null}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: layers.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.busyVeil,
  },
  box: {
    minWidth: size.busyBox,
    minHeight: size.busyBox,
    padding: spacing.lg,
    borderRadius: sizes.radius,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.scrim,
  },
  progress: { marginTop: spacing.sm },
});
