import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/**
 * A multi-line text input grows with its text, so no line is ever scrolled out of its box.
 * Phones' multi-line inputs grow by themselves: nothing to do on this side.
 */
export function useGrowWithText(_input: RefObject<TextInput | null>, _text: string, _enabled: boolean): void {}
