import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { TextField } from '@/components/TextField';
import type { TextFieldProps } from '@/components/TextField';
import { colors, sizes, spacing, textSize } from '@/theme';

export type SignInFieldProps = Omit<TextFieldProps, 'style' | 'containerStyle' | 'placeholderTextColor'> & {
  /** The icon at the left: lit once the field holds a valid entry. */
  icon: ImageSourcePropType;
  /** A control after the field (the code request). */
  right?: ReactNode;
};

/** One sign-in field on its own row: its icon, the input and what follows it, a hairline under it. */
export function SignInField({ icon, right, ...field }: SignInFieldProps) {
  return (
    <View style={local.row}>
      <Image source={icon} style={local.icon} />
      {/* The hints are the fields' only labels: the lightest grey text can take, not the placeholder grey. */}
      <TextField {...field} containerStyle={local.box} style={local.input} placeholderTextColor={colors.textFaint} />
      {right}
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.border,
  },
  icon: { width: 20, height: 20, marginRight: spacing.md },
  // minWidth 0 lets the input give way to the count-down label.
  box: { flex: 1, minWidth: 0 },
  input: { height: 50, fontSize: textSize.lg, color: colors.text, paddingVertical: 0 },
});
