import { Alert } from 'react-native';
import { buttonsOrDefault } from './alertButtons';
import type { AlertApi } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export const showAlert: AlertApi['showAlert'] = (title, message, buttons, options = {}) => {
  Alert.alert(title, message, buttonsOrDefault(buttons), { cancelable: options.cancelable ?? false });
};

/** The phone's own dialogs need no host view; the web side draws one. */
export const AlertHost: AlertApi['AlertHost'] = () => null;
