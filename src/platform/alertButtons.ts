import type { AlertButton } from './alert.types';

// An alert that names no button gets one Chinese "确定": left to the system, Android and iOS
// would draw an English "OK", and a browser nothing at all.
export const DEFAULT_BUTTON: AlertButton = { text: '确定' };

export function buttonsOrDefault(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? buttons : [DEFAULT_BUTTON];
}
