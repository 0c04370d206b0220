import { useCallback } from 'react';
import { useActionSheet } from '@expo/react-native-action-sheet';

export type ChoiceSheet = {
  title: string;
  options: string[];
  cancelIndex: number;
};

/** Chosen index, or undefined when the sheet was dismissed. */
export type ShowChoiceSheet = (sheet: ChoiceSheet) => Promise<number | undefined>;

/**
 * The system-style sheet of choices (iOS draws its own, Android and the browser the library's;
 * in a browser Escape picks the cancel entry). Needs the ActionSheetProvider at the root of the
 * app. The library's `autoFocus` option must stay off: it calls findNodeHandle, which the browser
 * build lacks, and the whole page goes blank.
 */
export function useChoiceSheet(): ShowChoiceSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (sheet: ChoiceSheet) =>
      new Promise<number | undefined>((resolve) => {
        showActionSheetWithOptions(
          { title: sheet.title, options: sheet.options, cancelButtonIndex: sheet.cancelIndex },
          (index) => resolve(index),
        );
      }),
    [showActionSheetWithOptions],
  );
}
