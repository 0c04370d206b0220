import { useState } from 'react';
import { Image, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { colors, fontSize, palette, sizes, spacing } from '@/theme';
import { dayWithin, formatDay, parseDay, startDay } from './datepickerDays';
import type { DatePickerApi } from './datepicker.types';

export type { DatePickerProps } from './datepicker.types';

export const DatePicker: DatePickerApi['DatePicker'] = (props) => {
  const { value, placeholder, icon, style, testID, accessibilityLabel } = props;
  const confirmText = props.confirmText ?? '确定';
  const cancelText = props.cancelText ?? '取消';
  const confirmColor = props.confirmColor ?? palette.orange;
  const [draft, setDraft] = useState<Date | undefined>(undefined);

  const pick = (date: Date | undefined) => {
    if (date === undefined) return;
    const day = dayWithin(formatDay(date), props.minDate, props.maxDate);
    if (day !== undefined) props.onPick(day);
  };

  const open = () => {
    const min = parseDay(props.minDate);
    const max = parseDay(props.maxDate);
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: startDay(props),
        mode: 'date',
        minimumDate: min,
        maximumDate: max,
        positiveButton: { label: confirmText, textColor: confirmColor },
        negativeButton: { label: cancelText },
        onChange: (event: DateTimePickerEvent, date?: Date) => {
          if (event.type === 'set') pick(date);
        },
      });
      return;
    }
    setDraft(startDay(props));
  };

  const close = (confirmed: boolean) => {
    if (confirmed) pick(draft);
    setDraft(undefined);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: value !== '' ? value : placeholder }}
        onPress={open}
        style={[local.field, style]}
        testID={testID}
      >
        {icon ? <Image source={icon} style={local.icon} accessibilityElementsHidden importantForAccessibility="no" /> : null}
        <Text style={[local.text, value === '' && local.placeholder]} numberOfLines={1}>
          {value !== '' ? value : placeholder}
        </Text>
      </Pressable>
      {draft !== undefined ? (
        <Modal transparent animationType="slide" onRequestClose={() => close(false)}>
          <Pressable accessibilityRole="button" accessibilityLabel={cancelText} style={local.scrim} onPress={() => close(false)} />
          <View style={local.sheet}>
            <View style={local.bar}>
              <Pressable accessibilityRole="button" onPress={() => close(false)} style={local.barButton}>
                <Text style={local.cancel}>{cancelText}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => close(true)} style={local.barButton}>
                <Text style={[local.confirm, { color: confirmColor }]}>{confirmText}</Text>
              </Pressable>
            </View>
            <DateTimePicker
              value={draft}
              mode="date"
              display="spinner"
              locale="zh-CN"
              minimumDate={parseDay(props.minDate)}
              maximumDate={parseDay(props.maxDate)}
              onChange={(_event: DateTimePickerEvent, date?: Date) => {
                if (date !== undefined) setDraft(date);
              }}
            />
          </View>
        </Modal>
      ) : null}
    </>
  );
};

const local = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  icon: { width: 16, height: 16, marginRight: spacing.xs },
  text: { fontSize: fontSize.md, color: colors.text },
  placeholder: { color: colors.textFaint },
  scrim: { flex: 1, backgroundColor: colors.scrim },
  sheet: { backgroundColor: colors.surface, paddingBottom: spacing.xl },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.border,
  },
  barButton: { minWidth: 64, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.lg },
  cancel: { fontSize: fontSize.lg, color: colors.textMuted },
  confirm: { fontSize: fontSize.lg, fontWeight: '600' },
});
