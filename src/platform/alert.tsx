import { Alert } from 'react-native';
import { buttonsOrDefault } from './alertButtons';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** Whether a tap outside closes the alert (Android only on phones). Default false. */
  cancelable?: boolean;
};

/** A system alert. Without buttons it shows the single default button "确定". */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttonsOrDefault(buttons), { cancelable: options.cancelable ?? false });
}

/** The phone's own dialogs need no host view; the web side draws one. */
export function AlertHost(): null {
  return null;
}
