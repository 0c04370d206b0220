import { useCallback, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/routes';
import { BusyOverlay, GradientButton, ScreenHeader, Text } from '@/components';
import { useGoBackOnce, useIsMounted, useOneTap, useScreenAlert } from '@/hooks';
import { uploadImage } from '@/net/upload';
import { failureText } from '@/net/types/failure';
import { SignaturePad } from '@/platform/signaturepad';
import type { SignaturePadHandle } from '@/platform/signaturepad';
import { asFileUri } from '@/platform/strokes';
import { colors, sizes, spacing, styles } from '@/theme';

type SignatureState = {
  /** Something has been drawn since the pad was last cleared. */
  dragged: boolean;
  /** The busy overlay is shown (key spelled so). */
  loadding: boolean;
};

const initialState: SignatureState = { dragged: false, loadding: false };

/** The pause between a successful upload and going back. */
export const RETURN_DELAY_MS = 500;
const UPLOAD_FAILED = '图片上传失败,请重试';

export default function SignatureScreen({ navigation, route }: RootScreenProps<'signView'>) {
  const showAlert = useScreenAlert();
  const [state, setState] = useState<SignatureState>(initialState);
  const insets = useSafeAreaInsets();
  const pad = useRef<SignaturePadHandle>(null);
  const confirm = useOneTap();
  const leave = useGoBackOnce(navigation);
  // After a successful upload the signature has been handed back: this visit is done.
  const handedBack = useRef(false);
  const mounted = useIsMounted();

  const onStrokeStart = useCallback(() => {
    setState((s) => (s.dragged ? s : { ...s, dragged: true }));
  }, []);

  function resetSign() {
    if (handedBack.current) return;
    pad.current?.clear();
    setState((s) => ({ ...s, dragged: false }));
  }

  async function _uploadFile(pathName: string) {
    // Android's snapshot path may come without a scheme; the uploader needs a file URI.
    const fileUri = Platform.OS === 'android' ? asFileUri(pathName) : pathName;
    try {
      const uploaded = await uploadImage(fileUri);
      if (!mounted.current) return;
      handedBack.current = true;
      route.params.signImage({ signImage: uploaded.url });
      setState((s) => ({ ...s, loadding: false }));
      leave.goBackAfter(RETURN_DELAY_MS);
    } catch (failure) {
      if (!mounted.current) return;
      setState((s) => ({ ...s, loadding: false }));
      showAlert('提示', failureText(failure) || UPLOAD_FAILED);
    }
  }

  async function _onSaveEvent(pathName: string) {
    setState((s) => ({ ...s, loadding: true }));
    await _uploadFile(pathName);
  }

  function bindClick() {
    if (handedBack.current) return;
    if (!state.dragged) {
      showAlert('提示', '还没有签名!');
      return;
    }
    confirm.run(async () => {
      let pathName: string;
      try {
        pathName = await pad.current!.save();
      } catch {
        showAlert('提示', UPLOAD_FAILED);
        return;
      }
      await _onSaveEvent(pathName);
    });
  }

  function back() {
    leave.goBack();
  }

  return (
    <View style={styles.page} role="main">
      <ScreenHeader title="在线签名" onBack={back} />
      <View style={local.body}>
        <SignaturePad ref={pad} onStrokeStart={onStrokeStart} style={local.pad} testID="signature-pad" />
        <Text size="sm" tone="textFaint" style={local.hint}>请在上方签名</Text>
        <View style={local.divider} />
        <View style={[local.actions, { paddingBottom: spacing.lg + insets.bottom }]}>
          <Pressable
            accessibilityRole="button"
            onPress={resetSign}
            style={({ pressed }) => [local.again, pressed && local.pressed]}
          >
            <Text size="lg" weight="bold" tone="textMuted">重签</Text>
          </Pressable>
          <GradientButton title="确认" onPress={bindClick} style={local.confirm} />
        </View>
      </View>
      <BusyOverlay visible={state.loadding} />
    </View>
  );
}

const local = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  pad: { flex: 1, borderWidth: 1, borderColor: colors.padFrame, margin: spacing.md },
  hint: { textAlign: 'center', paddingVertical: spacing.sm },
  divider: { height: sizes.hairline, backgroundColor: colors.border },
  actions: { flexDirection: 'row', paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.lg },
  again: {
    flex: 1,
    height: sizes.button,
    borderRadius: sizes.button / 2,
    backgroundColor: colors.gray200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: { flex: 1, height: sizes.button },
  pressed: { opacity: 0.85 },
});
