import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { DatePicker } from '@/platform/datepicker';
import { palette, spacing } from '@/theme';

const arrow = require('@/image/mine/arrow.png');

export type DateRangeFieldProps = {
  /** "YYYY-MM-DD", or "" while not chosen. */
  start: string;
  end: string;
  onPickStart: (day: string) => void;
  onPickEnd: (day: string) => void;
  /** The days either field can take, both inclusive. */
  minDate: string;
  maxDate: string;
  /** The latest start while no end is chosen (today on a search); `maxDate` unless given. */
  startMax?: string;
  /** Start never after end: each field is bounded by the other once chosen. */
  ordered?: boolean;
  icon?: ImageSourcePropType;
  /** The row holding both fields. */
  style?: StyleProp<ViewStyle>;
};

const ARROW = { width: 20, height: 10 } as const;

/** The start and end day side by side with an arrow between: "开始时间" → "结束时间". */
export function DateRangeField({
  start,
  end,
  onPickStart,
  onPickEnd,
  minDate,
  maxDate,
  startMax = maxDate,
  ordered = false,
  icon,
  style,
}: DateRangeFieldProps) {
  return (
    <View style={[local.row, style]}>
      <DatePicker
        value={start}
        minDate={minDate}
        maxDate={ordered && end !== '' ? end : startMax}
        placeholder="请选择时间"
        onPick={onPickStart}
        accessibilityLabel="开始时间"
        icon={icon}
        confirmColor={palette.orange}
        style={local.date}
        testID="start-date"
      />
      <Image source={arrow} style={local.arrow} accessible={false} aria-hidden />
      <DatePicker
        value={end}
        minDate={ordered && start !== '' ? start : minDate}
        maxDate={maxDate}
        placeholder="请选择时间"
        onPick={onPickEnd}
        accessibilityLabel="结束时间"
        icon={icon}
        confirmColor={palette.orange}
        style={local.date}
        testID="end-date"
      />
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  date: { flex: 1, justifyContent: 'center' },
  arrow: { width: ARROW.width, height: ARROW.height, marginHorizontal: spacing.sm },
});
