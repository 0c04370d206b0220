import type { ReactNode } from 'react';

/**
 * Taps on the wrapped controls leave the focused text input focused. Phones get this from
 * the scroll view's keyboardShouldPersistTaps, so this side adds nothing.
 */
export function KeepInputFocus({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
