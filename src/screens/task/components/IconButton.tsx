import { Image, Pressable, StyleSheet } from 'react-native';
import type { ImageStyle, StyleProp } from 'react-native';
import { Icon } from '@/platform/icon';
import { sizes } from '@/theme';

export type IconButtonProps = {
  /** A bundled picture: `require('@/image/...png')`. */
  icon: number;
  /** The picture's own size; the touch area around it is never smaller than a touch. */
  iconStyle: StyleProp<ImageStyle>;
  /** What the button is read out as: the picture itself says nothing. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** Drawn as the platform's plain icon: for buttons repeated down a long list. */
  plain?: boolean;
};

/** A picture-only button of the loading screens (scan, add, delete, map, torch, close). */
export function IconButton({ icon, iconStyle, label, onPress, testID, plain = false }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={local.button} testID={testID}>
      {plain ? <Icon source={icon} style={iconStyle} /> : <Image source={icon} style={iconStyle} accessible={false} aria-hidden />}
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
});
