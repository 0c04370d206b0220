import { Text } from 'react-native';
import type { DatePickerProps } from '../datepicker.types';
import { dayWithin } from '../datepickerDays';

export type { DatePickerProps } from '../datepicker.types';

// The date fields a screen draws, by their accessibility label, with the props of their last render.
const fields = new Map<string, DatePickerProps>();

/** Draws the shown text only; tests pick days through `datePickers`. */
export function DatePicker(props: DatePickerProps) {
  fields.set(props.accessibilityLabel, props);
  return <Text testID={props.testID}>{props.value !== '' ? props.value : props.placeholder}</Text>;
}

function field(label: string): DatePickerProps {
  const props = fields.get(label);
  if (props === undefined) throw new Error(`no date field "${label}" was drawn`);
  return props;
}

export const datePickers = {
  props: field,
  /** Confirms a day as the dialog would; a day outside the field's bounds cannot be confirmed. */
  pick(label: string, day: string): void {
    const props = field(label);
    if (dayWithin(day, props.minDate, props.maxDate) === undefined) {
      throw new Error(`${day} lies outside ${props.minDate} … ${props.maxDate}`);
    }
    props.onPick(day);
  },
  clear(): void {
    fields.clear();
  },
};
