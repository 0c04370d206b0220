import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { fontSize, fonts, headerTitle } from '@/theme';

export type HeaderTitleProps = { title: string };

/** The large white status line at the top of a detail screen ("运输中", "已完成"), on the backdrop. */
export function HeaderTitle({ title }: HeaderTitleProps) {
  return (
    <View style={local.box} testID="header-title">
      <Text tone="white" style={local.text} role="heading" aria-level={2} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    marginHorizontal: headerTitle.inset,
    marginTop: headerTitle.top,
  },
  text: {
    paddingLeft: headerTitle.textInset,
    // Larger than the type scale: the status line is the one display text.
    fontSize: fontSize.display,
    fontFamily: fonts.display,
  },
});
