import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { colors, MIN_TOUCH, spacing } from '@/theme';
import { Text } from './Text';

/** The bar under the current tab's label; `gap` is the space between label and bar. */
export type TabMark = { width: number; height: number; gap: number; radius?: number };

export type TabStripProps = {
  labels: readonly string[];
  /** Index of the current tab. */
  selected: number;
  /** Every press, the current tab's too: the screen decides what a second press does. */
  onSelect: (index: number) => void;
  /** Label colour of the other tabs and of the current one. */
  color?: string;
  selectedColor?: string;
  /** The current label drawn bold. */
  selectedBold?: boolean;
  /** Laid over the current label last (a weight between the scale's two, say). */
  selectedLabelStyle?: StyleProp<TextStyle>;
  mark?: TabMark;
  /** The strip (background, hairline) and each tab (height, alignment). */
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
};

const DEFAULT_MARK: TabMark = { width: 40, height: 1, gap: spacing.sm };

/** A row of equal tabs with an underline under the current one, read out as a tab list. */
export function TabStrip({
  labels,
  selected,
  onSelect,
  color = colors.textMuted,
  selectedColor = colors.tabActive,
  selectedBold = false,
  selectedLabelStyle,
  mark = DEFAULT_MARK,
  style,
  tabStyle,
}: TabStripProps) {
  return (
    <View style={[local.strip, style]} accessibilityRole="tablist" role="tablist">
      {labels.map((label, index) => {
        const current = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected: current }}
            aria-selected={current}
            onPress={() => onSelect(index)}
            style={[local.tab, tabStyle]}
          >
            <Text weight={current && selectedBold ? 'bold' : 'regular'} style={[{ color: current ? selectedColor : color }, current && selectedLabelStyle]}>
              {label}
            </Text>
            <View
              style={{
                width: mark.width,
                height: mark.height,
                marginTop: mark.gap,
                borderRadius: mark.radius ?? 0,
                backgroundColor: current ? selectedColor : colors.transparent,
              }}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const local = StyleSheet.create({
  strip: { flexDirection: 'row', backgroundColor: colors.surface },
  tab: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', paddingTop: spacing.sm },
});
