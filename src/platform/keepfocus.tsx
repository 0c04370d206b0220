import type { KeepFocusApi } from './keepfocus.types';

/**
 * Taps on the wrapped controls leave the focused text input focused. Phones get this from
 * the scroll view's keyboardShouldPersistTaps, so this side adds nothing.
 */
export const KeepInputFocus: KeepFocusApi['KeepInputFocus'] = ({ children }) => <>{children}</>;
