import { createElement, useEffect, useRef } from 'react';
import type { ChangeEvent, CSSProperties } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, spacing } from '@/theme';
import { dayWithin } from './datepickerDays';
import type { DatePickerApi } from './datepicker.types';

export type { DatePickerProps } from './datepicker.types';

// The browser's own date input, laid invisibly over our field so the field shows the day as
// "YYYY-MM-DD" (or the placeholder) whatever the browser's locale. Its min and max limit the
// browser's calendar; typed days outside them are not taken, since browsers let them through.
const inputStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  cursor: 'pointer',
  boxSizing: 'border-box',
};

type PickerInput = HTMLInputElement & { showPicker?: () => void };

export const DatePicker: DatePickerApi['DatePicker'] = (props) => {
  const { value, minDate, maxDate, placeholder, icon, style, testID, accessibilityLabel, onPick } = props;
  const input = useRef<PickerInput | null>(null);

  // The input is left to itself while the driver types; it shows the taken day again afterwards.
  useEffect(() => {
    if (input.current !== null && document.activeElement !== input.current) input.current.value = value;
  }, [value]);

  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const day = dayWithin(event.target.value, minDate, maxDate);
    if (day !== undefined && day !== value) onPick(day);
  };

  const openCalendar = () => {
    try {
      input.current?.showPicker?.();
    } catch {
      // Some browsers refuse outside a direct tap; the input then opens its own way.
    }
  };

  return (
    <View style={[local.field, style]} testID={testID}>
      {icon ? <Image source={icon} style={local.icon} aria-hidden /> : null}
      <Text style={[local.text, value === '' && local.placeholder]} numberOfLines={1} aria-hidden>
        {value !== '' ? value : placeholder}
      </Text>
      {createElement('input', {
        ref: input,
        type: 'date',
        'aria-label': accessibilityLabel,
        placeholder,
        min: minDate || undefined,
        max: maxDate || undefined,
        defaultValue: value,
        onChange: onInput,
        onClick: openCalendar,
        onBlur: () => {
          if (input.current !== null) input.current.value = value;
        },
        style: inputStyle,
      })}
    </View>
  );
};

const local = StyleSheet.create({
  field: { position: 'relative', flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  icon: { width: 16, height: 16, marginRight: spacing.xs },
  text: { fontSize: fontSize.md, color: colors.text },
  placeholder: { color: colors.textFaint },
});
