import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type SignaturePadHandle = {
  clear: () => void;
  /** Saves the drawing as a PNG and yields where it is: a file path on phones, a data: URL in a browser. */
  save: () => Promise<string>;
};

export type SignaturePadProps = {
  ref?: Ref<SignaturePadHandle>;
  /** Called when a stroke begins. */
  onStrokeStart?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type SignaturePadApi = {
  SignaturePad: (props: SignaturePadProps) => ReactElement;
};
