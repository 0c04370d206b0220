import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import Svg, { Line, LinearGradient, Rect, Stop, Text as SvgText } from 'react-native-svg';
import { Text } from '@/components';
import { brandGradient, colors, palette, sizes, spacing, styles, textSize } from '@/theme';
import { axisLabels, chartSummary, tonnesText } from './chartModel';
import type { WeightChart as Chart } from './chartModel';

const HEIGHT = 150;
const TOP = 18; // room for the figure over the tallest bar
const BOTTOM = 20; // room for the labels under the bars
const MIN_SLOT = 7; // narrower than this and a bar cannot be told from its neighbour
const LABEL_EVERY_PX = 36;
// Wide enough bars carry their own figure; narrower ones leave it to the tallest (and the screen reader).
const FIGURE_SLOT = 36;
// Until the card is measured (and in tests, where nothing is laid out): a phone's card width.
const FALLBACK_WIDTH = 320;

/** Delivered weight per month or per day as bars; a screen reader hears every figure. */
export function WeightChart({ chart }: { chart: Chart }) {
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.floor(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  const n = chart.bars.length;
  const drawnWidth = Math.max(width, n * MIN_SLOT);
  const slot = drawnWidth / n;
  const barWidth = Math.max(3, Math.min(28, slot * 0.6));
  const plot = HEIGHT - TOP - BOTTOM;
  const scale = chart.maxTonnes > 0 ? plot / chart.maxTonnes : 0;
  const labels = axisLabels(chart, Math.ceil(LABEL_EVERY_PX / slot));
  // Kept inside the drawing, so the first and last labels are never cut.
  const inside = (x: number, half: number) => Math.min(Math.max(x, half), drawnWidth - half);
  const title = chart.unit === 'month' ? '每月送货重量(吨)' : '每日送货重量(吨)';

  const drawing = (
    <Svg width={drawnWidth} height={HEIGHT} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {/* Outside <Defs>: the web typings of Defs take no children, and both sides find it by id. */}
      <LinearGradient id="weightBar" x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={brandGradient[1]} />
        <Stop offset="1" stopColor={brandGradient[0]} />
      </LinearGradient>
      <Line x1={0} x2={drawnWidth} y1={TOP + plot} y2={TOP + plot} stroke={colors.border} strokeWidth={1} />
      {chart.bars.map((bar, i) => {
        const h = Math.max(0, bar.tonnes) * scale;
        const x = i * slot + (slot - barWidth) / 2;
        const tallest = bar.tonnes > 0 && bar.tonnes === chart.maxTonnes;
        return (
          <Rect
            key={bar.key}
            testID={`bar-${bar.key}`}
            x={x}
            y={TOP + plot - h}
            width={barWidth}
            height={h}
            rx={Math.min(2, barWidth / 2)}
            fill={tallest ? palette.orange : 'url(#weightBar)'}
          />
        );
      })}
      {chart.bars.map((bar, i) =>
        labels[i] !== undefined ? (
          <SvgText
            key={`label-${bar.key}`}
            x={inside(i * slot + slot / 2, 14)}
            y={HEIGHT - 5}
            fontSize={10}
            fill={colors.textMuted}
            textAnchor="middle"
          >
            {labels[i]}
          </SvgText>
        ) : null,
      )}
      {chart.bars.map((bar, i) =>
        bar.tonnes > 0 && (slot >= FIGURE_SLOT || bar.tonnes === chart.maxTonnes) ? (
          <SvgText
            key={`top-${bar.key}`}
            x={inside(i * slot + slot / 2, 16)}
            y={TOP + plot - bar.tonnes * scale - 5}
            fontSize={textSize.xs - 1}
            fontWeight="bold"
            fill={colors.text}
            textAnchor="middle"
          >
            {tonnesText(bar.tonnes)}
          </SvgText>
        ) : null,
      )}
    </Svg>
  );

  return (
    <View
      style={[local.card, styles.shadow]}
      accessible
      role="img"
      accessibilityLabel={chartSummary(chart)}
      testID="weight-chart"
    >
      <Text size="sm" weight="bold" style={local.title}>
        {title}
      </Text>
      <View onLayout={onLayout}>
        {drawnWidth > width ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {drawing}
          </ScrollView>
        ) : (
          drawing
        )}
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  card: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: sizes.radiusLarge,
    backgroundColor: colors.surface,
  },
  title: { marginBottom: spacing.sm },
});
