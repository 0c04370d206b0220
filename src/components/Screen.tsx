import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppStatusBar } from '@/platform/statusbar';
import type { StatusBarVariant } from '@/platform/statusbar';
import { colors } from '@/theme';
import type { ColorName } from '@/theme';

export type ScreenProps = {
  children: ReactNode;
  /**
   * The screen's status bar when it draws no `ScreenHeader` (the header owns the bar then, and
   * this stays unset: one bar per screen).
   */
  statusBar?: StatusBarVariant;
  /** The insets padded here: 'top' when no header pads it, 'bottom' for a foot on the edge. */
  safeEdges?: readonly ('top' | 'bottom')[];
  /** The page colour; the page grey unless given. */
  background?: ColorName;
  /** Screens with inputs: on iOS the content moves up over the keyboard (Android resizes itself). */
  avoidKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The root view of a screen: page colour, the insets it pads, its status bar and the keyboard.
 * It is the page's main region for screen readers.
 */
export function Screen({ children, statusBar, safeEdges = [], background = 'background', avoidKeyboard = false, style, testID }: ScreenProps) {
  const insets = useSafeAreaInsets();
  const padding: ViewStyle = {
    paddingTop: safeEdges.includes('top') ? insets.top : 0,
    paddingBottom: safeEdges.includes('bottom') ? insets.bottom : 0,
  };
  const body = avoidKeyboard ? (
    <KeyboardAvoidingView style={local.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {children}
    </KeyboardAvoidingView>
  ) : (
    children
  );
  return (
    <View style={[local.flex, { backgroundColor: colors[background] }, padding, style]} testID={testID} role="main">
      {statusBar !== undefined ? <AppStatusBar variant={statusBar} /> : null}
      {body}
    </View>
  );
}

const local = StyleSheet.create({ flex: { flex: 1 } });
