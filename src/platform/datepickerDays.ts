import type { DatePickerProps } from './datepicker.types';

// The day arithmetic both sides of the date picker share.

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A "YYYY-MM-DD" text as local midnight; undefined when it is not a real day. */
export function parseDay(text: string): Date | undefined {
  const m = DAY.exec(text);
  if (m === null) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDay(date) === text ? date : undefined;
}

export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day if it lies within the bounds (texts of one form compare as days), else undefined. */
export function dayWithin(day: string, minDate: string, maxDate: string): string | undefined {
  if (parseDay(day) === undefined) return undefined;
  if (minDate !== '' && day < minDate) return undefined;
  if (maxDate !== '' && day > maxDate) return undefined;
  return day;
}

/** Where the dialog opens: the chosen day, else today, kept within the bounds. */
export function startDay(props: DatePickerProps): Date {
  const today = formatDay(new Date());
  let day = props.value !== '' ? props.value : today;
  if (props.minDate !== '' && day < props.minDate) day = props.minDate;
  if (props.maxDate !== '' && day > props.maxDate) day = props.maxDate;
  return parseDay(day) ?? new Date();
}
