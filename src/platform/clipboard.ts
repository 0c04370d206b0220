import * as Clipboard from 'expo-clipboard';
import type { ClipboardApi } from './clipboard.types';

export const copyText: ClipboardApi['copyText'] = async (text) => {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
};
