import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { BottomSheet, GradientButton, SheetHeader } from '@/components';
import { colors, sizes, spacing } from '@/theme';

const images = {
  iconLine: require('@/image/delivery/iconLine.png'),
  close: require('@/image/delivery/close.png'),
};

export type FormSheetProps = {
  visible: boolean;
  title: string;
  /** The dimmed area, the close mark and the back action. */
  onClose: () => void;
  onConfirm: () => void;
  children: ReactNode;
  testID?: string;
};

/** The sign-off form's bottom sheets: title bar with a close mark, content on white, "确认". */
export function FormSheet({ visible, title, onClose, onConfirm, children, testID }: FormSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} tone="grey" scrim="light" label={title} testID={testID}>
      {/* iOS moves the panel up with the keyboard; Android resizes the window itself. */}
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <SheetHeader
          title={title}
          left={<Image source={images.iconLine} style={local.bar} accessible={false} aria-hidden />}
          right={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={onClose}
              style={local.close}
              testID={testID ? testID + '-close' : undefined}
            >
              <Image source={images.close} style={local.closeIcon} accessible={false} aria-hidden />
            </Pressable>
          }
        />
        <View style={local.body}>{children}</View>
        <GradientButton title="确认" onPress={onConfirm} style={local.confirm} testID={testID ? testID + '-confirm' : undefined} />
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

const local = StyleSheet.create({
  bar: { width: sizes.sheetBarWidth, height: sizes.sheetBarHeight, marginLeft: spacing.sm },
  close: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { width: sizes.closeIcon, height: sizes.closeIcon },
  body: { backgroundColor: colors.surface, maxHeight: sizes.sheetBody },
  confirm: { height: sizes.button, marginHorizontal: spacing.lg, marginVertical: spacing.md },
});
