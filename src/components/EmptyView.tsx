import { Image, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { spacing } from '@/theme';

/** Sizes only this view draws. */
const size = {
  /** The picture of an empty list. */
  emptyWidth: 160,
  emptyHeight: 120,
} as const;

const EMPTY = require('@/image/common/empty.png');

export type EmptyViewProps = {
  /** What the driver is told, e.g. "您当前没有订单". */
  text: string;
  testID?: string;
};

/** What an empty list shows: our picture and one line of text; also a list's empty component. */
export function EmptyView({ text, testID }: EmptyViewProps) {
  return (
    <View style={local.box} testID={testID}>
      <Image source={EMPTY} style={local.picture} accessible={false} aria-hidden />
      <Text size="sm" tone="textFaint" style={local.text}>{text}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: spacing.xxxl },
  picture: { width: size.emptyWidth, height: size.emptyHeight },
  text: { marginTop: spacing.md },
});
