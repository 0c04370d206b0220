import { StyleSheet, Switch, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useScanSoundSetting } from '@/hooks/useScanFeedback';
import { colors, sizes, spacing } from '@/theme';
import { Text } from './Text';

// The browser's switch takes its "on" thumb colour from a prop of its own.
const WEB_THUMB = { activeThumbColor: colors.white } as object;

export type ScanSoundRowProps = { style?: StyleProp<ViewStyle> };

/** The switch of the scan tone, as this device keeps it. */
export function ScanSoundRow({ style }: ScanSoundRowProps) {
  const sound = useScanSoundSetting();
  return (
    <View style={[local.row, style]}>
      {/* The switch carries the same words as its name; read once, not twice. */}
      <Text accessible={false} aria-hidden importantForAccessibility="no-hide-descendants">
        扫码提示音
      </Text>
      <Switch
        accessibilityLabel="扫码提示音"
        value={sound.on}
        onValueChange={sound.change}
        trackColor={{ false: colors.gray300, true: colors.brandLight }}
        thumbColor={colors.white}
        {...WEB_THUMB}
        style={local.switch}
        testID="scan-sound"
      />
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    borderRadius: sizes.radiusLarge,
    backgroundColor: colors.white,
  },
  // A touch-sized box around the browser's switch, with its thumb kept on the middle of the track.
  switch: { minHeight: sizes.touch, minWidth: sizes.touch, justifyContent: 'center' },
});
