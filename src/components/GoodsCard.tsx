import { useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import type { StyleProp, ViewStyle } from 'react-native';
import type { GoodsItem, NumberLike } from '@/net/types';
import { colors, sizes, spacing, styles } from '@/theme';
import { asSent, formatWeight } from '@/utils';

/** Sizes only this view draws. */
const size = {
  /** The arrow of a fold toggle. */
  chevronWidth: 8,
  chevronHeight: 14,
} as const;

const NEXT = require('@/image/mine/next.png');

/** What the card reads of a delivery note. */
export type GoodsCardBody<L extends GoodsItem = GoodsItem> = {
  totalweight?: NumberLike;
  number?: NumberLike;
  orderDetails?: L[];
};

export type GoodsCardProps<L extends GoodsItem = GoodsItem> = {
  body: GoodsCardBody<L>;
  /**
   * Whether the lines are shown. Leave out for a card that keeps its own fold and starts folded;
   * screens that start open, or keep the fold per note, pass it with `onToggle`.
   */
  open?: boolean;
  onToggle?: () => void;
  /** The total weight as the screen writes it; by default `totalweight` with three decimals, "0" when missing or zero. */
  totalText?: string;
  /** The piece count shown after the total; by default `number`. */
  countText?: string;
  /** The weight column of a line; by default the weight in bold and "吨". */
  renderWeight?: (line: L, index: number) => ReactNode;
  /** At the right of a line (the transfer mark). */
  renderMark?: (line: L, index: number) => ReactNode;
  /** After the lines while they are shown (the remark line). */
  openFooter?: ReactNode;
  /** At the foot of the card, open or folded (the edit actions). */
  footer?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

function totalOf(value: NumberLike | undefined): string {
  const text = formatWeight(value, '0');
  return text === '0.000' ? '0' : text;
}

/** The goods of one note: the total line, and the lines that fold open and shut under it. */
export function GoodsCard<L extends GoodsItem = GoodsItem>({
  body,
  open,
  onToggle,
  totalText,
  countText,
  renderWeight,
  renderMark,
  openFooter,
  footer,
  style,
  testID,
}: GoodsCardProps<L>) {
  // true = folded, as the card keeps it when the screen leaves the fold to it.
  const [showDetail, setShowDetail] = useState(true);
  const shown = open ?? !showDetail;
  const lines = body.orderDetails ?? [];

  function toggle() {
    if (onToggle) onToggle();
    else setShowDetail((folded) => !folded);
  }

  return (
    <View style={[styles.card, local.card, style]} testID={testID}>
      <View style={local.totalRow}>
        <Text size="title" weight="bold" style={local.total} testID={testID ? testID + '-total' : undefined}>
          {totalText ?? totalOf(body.totalweight)}
          <Text size="sm" tone="textFaint">
            {'吨  '}
            {countText ?? asSent(body.number)}件
          </Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: shown }}
          aria-expanded={shown}
          onPress={toggle}
          style={local.toggle}
        >
          <Text size="sm" tone="textMuted" style={local.toggleText}>{shown ? '收起详情' : '展开详情'}</Text>
          <Image
            source={NEXT}
            style={[local.arrow, shown ? local.arrowUp : local.arrowDown]}
            accessible={false}
            aria-hidden
          />
        </Pressable>
      </View>
      {shown ? (
        <>
          <View style={local.divider} />
          {lines.map((line, index) => (
            <View key={index} style={local.line} testID={testID ? `${testID}-line-${index}` : undefined}>
              <Text size="sm" style={local.name}>{line.prodctName ?? ''}</Text>
              <View style={local.weight}>
                {renderWeight ? (
                  renderWeight(line, index)
                ) : (
                  <Text size="sm" weight="bold">
                    {asSent(line.weight)}
                    <Text size="sm" tone="textFaint"> 吨</Text>
                  </Text>
                )}
              </View>
              <View style={local.info}>
                <View style={local.infoRow}>
                  <Text size="xs" tone="textFaint" style={local.infoText}>{line.serializable ?? ''}</Text>
                  <Text size="xs" tone="textFaint" style={local.infoText}>{line.spec ?? ''}</Text>
                </View>
                <Text size="xs" tone="textFaint" style={local.infoText}>{line.remark ?? ''}</Text>
              </View>
              {renderMark ? renderMark(line, index) : null}
            </View>
          ))}
          {openFooter}
        </>
      ) : null}
      {footer}
    </View>
  );
}

const local = StyleSheet.create({
  card: { marginHorizontal: spacing.md, marginTop: spacing.md },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  total: { flexShrink: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.touch,
    paddingLeft: spacing.md,
    marginVertical: -spacing.sm,
  },
  toggleText: { marginRight: spacing.xs },
  arrow: { width: size.chevronWidth, height: size.chevronHeight },
  arrowDown: { transform: [{ rotate: '90deg' }] },
  arrowUp: { transform: [{ rotate: '-90deg' }] },
  divider: { height: sizes.hairline, backgroundColor: colors.border, marginVertical: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, gap: spacing.sm },
  name: { flex: 3 },
  weight: { flex: 3, alignItems: 'flex-start' },
  info: { flex: 4, minWidth: 0 },
  // A long 规格 text wraps under the serial number instead of running into the mark.
  infoRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm },
  infoText: { flexShrink: 1 },
});
