import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { actionGradient, colors, fontSize } from '../theme';

export type GradientButtonProps = {
  title: string;
  onPress: () => void;
  /** Gradient stops, left to right; the main-action orange by default. */
  gradient?: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
};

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
      style={({ pressed }) => [local.wrap, style, (pressed || disabled) && local.dim]}
      testID={testID}
    >
      <LinearGradient
        colors={gradient}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={local.fill}
      >
        <Text style={local.title}>{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const local = StyleSheet.create({
  wrap: { borderRadius: 999, overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.white, fontSize: fontSize.lg, fontWeight: 'bold' },
  dim: { opacity: 0.85 },
});
