import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

export type AutoGrowApi = {
  /** A multi-line text input grows with its text, so no line is ever scrolled out of its box. */
  useGrowWithText: (input: RefObject<TextInput | null>, text: string, enabled: boolean) => void;
};
