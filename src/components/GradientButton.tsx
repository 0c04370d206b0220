import { Pressable, StyleSheet } from 'react-native';
import { Text } from './Text';
import type { StyleProp, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { actionGradient, MIN_TOUCH } from '@/theme';

export type GradientButtonProps = {
  title: string;
  onPress: () => void;
  /** Gradient stops, left to right; the main-action orange by default. */
  gradient?: readonly [string, string, ...string[]];
  /** The button as drawn: size, place, margins. */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
};

/**
 * A button drawn lower than the touch minimum (the sign-in button is 41 high) keeps its look: the
 * pressable grows by transparent padding above and below, and negative margins of the same size
 * keep the layout where it was.
 */
function grownHitArea(style: StyleProp<ViewStyle>): ViewStyle | null {
  const flat = StyleSheet.flatten(style) ?? {};
  // No height given: the button is at least touch-high (its text alone would make it 24).
  if (flat.height === undefined) return { minHeight: MIN_TOUCH };
  if (typeof flat.height !== 'number' || flat.height >= MIN_TOUCH) return null;
  const grow = (MIN_TOUCH - flat.height) / 2;
  const margin = (side: ViewStyle['marginTop']) => (typeof side === 'number' ? side : 0);
  return {
    height: MIN_TOUCH,
    paddingVertical: grow,
    marginTop: margin(flat.marginTop ?? flat.marginVertical ?? flat.margin) - grow,
    marginBottom: margin(flat.marginBottom ?? flat.marginVertical ?? flat.margin) - grow,
  };
}

/** A screen's main action (orange) or a secondary one (brand gradient), as a pill. */
export function GradientButton({
  title,
  onPress,
  gradient = actionGradient,
  style,
  disabled,
  testID,
}: GradientButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [style, grownHitArea(style), (pressed || disabled) && local.dim]}
      testID={testID}
    >
      <LinearGradient colors={gradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={local.fill}>
        <Text size="lg" weight="bold" tone="white">{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 999, overflow: 'hidden' },
  dim: { opacity: 0.85 },
});
