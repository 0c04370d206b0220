import type { ReactElement } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export type DatePickerProps = {
  /** The chosen day as "YYYY-MM-DD", or "" while none is chosen. */
  value: string;
  /** Earliest and latest day that can be chosen, "YYYY-MM-DD", both inclusive. */
  minDate: string;
  maxDate: string;
  /** Shown while no day is chosen. */
  placeholder: string;
  /** A day was confirmed; never called with a day outside the bounds. */
  onPick: (day: string) => void;
  /** What a screen reader calls the field ("开始时间"). */
  accessibilityLabel: string;
  icon?: ImageSourcePropType;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type DatePickerApi = {
  /** A date field: the chosen day or the placeholder, opening the platform's date dialog. */
  DatePicker: (props: DatePickerProps) => ReactElement;
};
