import { useCallback } from 'react';
import { useActionSheet } from '@expo/react-native-action-sheet';

export type ChoiceSheet = {
  title: string;
  options: string[];
  cancelIndex: number;
};

export type ShowChoiceSheet = (sheet: ChoiceSheet) => Promise<number | undefined>;

// Browser: the library's own sheet, drawn in a modal layer over any open overlay, with
// keyboard focus moved into it so it can be used without a pointer.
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
            useModal: true,
            autoFocus: true,
          },
          (index) => resolve(index),
        );
      }),
    [showActionSheetWithOptions],
  );
}
