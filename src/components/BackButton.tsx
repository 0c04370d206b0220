import { Image, Pressable, StyleSheet } from 'react-native';
import { colors, feedback, sizes, spacing } from '@/theme';

/** Sizes only this view draws. */
const size = {
  /** The back arrow picture in the top bar. */
  backIcon: 22,
} as const;

const BACK = require('@/image/common/back.png');

export type BackButtonProps = {
  onPress: () => void;
  /** 'light': the arrow drawn dark, for a white bar. */
  tone?: 'brand' | 'light';
  testID?: string;
};

/** The white back arrow of a top bar; icon-only, so it carries the label "返回". */
export function BackButton({ onPress, tone = 'brand', testID }: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={({ pressed }) => [local.touch, pressed && local.pressed]}
      testID={testID}
    >
      <Image source={BACK} style={[local.icon, tone === 'light' && local.dark]} accessible={false} aria-hidden />
    </Pressable>
  );
}

const local = StyleSheet.create({
  touch: {
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: feedback.pressedOpacity },
  icon: { width: size.backIcon, height: size.backIcon },
  dark: { tintColor: colors.headerTintDark },
});
