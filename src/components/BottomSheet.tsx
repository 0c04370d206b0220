import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { DimensionValue } from 'react-native';
import { colors, motion } from '@/theme';

/** Sizes only this view draws. */
const size = {
  /** Lowest and highest panel of a bottom sheet. */
  sheetMin: 200,
  sheetMax: 500,
} as const;

export type BottomSheetProps = {
  visible: boolean;
  /** Called by a tap on the dimmed area and, when allowed, by the back key. */
  onClose: () => void;
  children: ReactNode;
  /** Whether the Android back key (and Escape in the browser) closes the sheet; default yes. */
  closeOnBack?: boolean;
  /** Panel height: a number of points or a share of the screen such as "50%". */
  height?: DimensionValue;
  /** The panel's colour; white by default, light grey for the weight and remark sheets. */
  tone?: 'white' | 'grey';
  /** How dark the area above is. */
  scrim?: 'light' | 'dark';
  /** What a screen reader calls the sheet: its title, e.g. "填写备注". */
  label?: string;
  /** Drawn over the whole sheet and the dimmed area, e.g. the busy veil while a pick is sent. */
  overlay?: ReactNode;
  testID?: string;
};

const nativeDriver = Platform.OS !== 'web';

/**
 * A panel that slides up from the bottom over a dimmed screen; tapping the dimmed part
 * closes it. For pickers and short forms (transfer address, weights, remark).
 */
export function BottomSheet({
  visible,
  onClose,
  children,
  closeOnBack = true,
  height,
  tone = 'white',
  scrim = 'dark',
  label,
  overlay,
  testID,
}: BottomSheetProps) {
  // Stays mounted while it slides away after `visible` turns false.
  const [shown, setShown] = useState(visible);
  if (visible && !shown) setShown(true);
  const [slide] = useState(() => new Animated.Value(visible ? 1 : 0));

  useEffect(() => {
    const run = Animated.timing(slide, {
      toValue: visible ? 1 : 0,
      duration: motion.sheet,
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => run.stop();
  }, [visible, slide]);

  const translateY = useMemo(
    () => slide.interpolate({ inputRange: [0, 1], outputRange: [size.sheetMax, 0] }),
    [slide],
  );
  return (
    <Modal
      aria-label={label}
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={() => {
        if (closeOnBack) onClose();
      }}
      testID={testID}
    >
      {/* The browser's modal is the dialog (aria-modal); a second aria-modal here had no role to carry it. */}
      <View style={local.fill} accessibilityViewIsModal>
        <Pressable
          style={[local.scrim, scrim === 'light' ? local.scrimLight : local.scrimDark]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={testID ? testID + '-scrim' : undefined}
        />
        <Animated.View
          style={[
            local.panel,
            tone === 'grey' ? local.grey : local.white,
            height !== undefined ? { height } : null,
            { transform: [{ translateY }] },
          ]}
        >
          {children}
        </Animated.View>
        {overlay}
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  scrimDark: { backgroundColor: colors.scrim },
  scrimLight: { backgroundColor: colors.scrimLight },
  panel: { minHeight: size.sheetMin, maxHeight: size.sheetMax, overflow: 'hidden' },
  white: { backgroundColor: colors.surface },
  grey: { backgroundColor: colors.background },
});
