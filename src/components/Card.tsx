import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import type { StyleProp, ViewStyle } from 'react-native';
import { spacing, styles } from '@/theme';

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
          {title !== undefined ? <Text size="lg" weight="bold">{title}</Text> : <View />}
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
});
