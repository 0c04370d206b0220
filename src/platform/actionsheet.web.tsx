import { useCallback } from 'react';
import { useActionSheet } from '@expo/react-native-action-sheet';

export type ChoiceSheet = {
  title: string;
  options: string[];
  cancelIndex: number;
};

export type ShowChoiceSheet = (sheet: ChoiceSheet) => Promise<number | undefined>;

// Browser: the library's own sheet over the page; Escape picks the cancel entry. Its
// `autoFocus` option must stay off: it calls findNodeHandle, which the browser build lacks,
// and the whole page goes blank.
export function useChoiceSheet(): ShowChoiceSheet {
  const { showActionSheetWithOptions } = useActionSheet();
  return useCallback(
    (sheet: ChoiceSheet) =>
      new Promise<number | undefined>((resolve) => {
        showActionSheetWithOptions(
          {
            title: sheet.title,
            options: sheet.options,
            cancelButtonIndex: sheet.cancelIndex,
          },
          (index) => resolve(index),
        );
      }),
    [showActionSheetWithOptions],
  );
}
