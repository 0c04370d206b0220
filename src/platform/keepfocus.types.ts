import type { ReactElement, ReactNode } from 'react';

export type KeepInputFocusProps = { children: ReactNode };

export type KeepFocusApi = {
  /** Taps on the wrapped controls leave the focused text input focused. */
  KeepInputFocus: (props: KeepInputFocusProps) => ReactElement;
};
