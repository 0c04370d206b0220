import { Image, Pressable, StyleSheet } from 'react-native';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { sizes } from '@/theme';

export type IconButtonProps = {
  icon: ImageSourcePropType;
  /** The picture's own size; the touch area around it is never smaller than a touch. */
  iconStyle: StyleProp<ImageStyle>;
  /** What the button is read out as: the picture itself says nothing. */
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A picture-only button of the loading screens (scan, add, delete, map, torch, close). */
export function IconButton({ icon, iconStyle, label, onPress, testID }: IconButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={local.button} testID={testID}>
      <Image source={icon} style={iconStyle} accessible={false} aria-hidden />
    </Pressable>
  );
}

const local = StyleSheet.create({
  button: { minWidth: sizes.touch, minHeight: sizes.touch, alignItems: 'center', justifyContent: 'center' },
});
