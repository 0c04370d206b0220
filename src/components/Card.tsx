import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors, fontSize, spacing, styles } from '../theme';

export type CardProps = {
  /** A bold first line ("签收照片:"); leave out for a plain card. */
  title?: string;
  /** At the right of the title line. */
  right?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white rounded card on the page, the block every detail and list screen is made of. */
export function Card({ title, right, children, style, testID }: CardProps) {
  return (
    <View style={[styles.card, local.card, style]} testID={testID}>
      {title !== undefined || right !== undefined ? (
        <View style={local.head}>
          {title !== undefined ? <Text style={local.title}>{title}</Text> : <View />}
          {right}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const local = StyleSheet.create({
  card: { marginHorizontal: spacing.md, marginTop: spacing.md },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: { fontSize: fontSize.lg, color: colors.text, fontWeight: 'bold' },
});
