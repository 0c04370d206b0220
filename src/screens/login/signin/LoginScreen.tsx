import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GradientButton } from '@/components/GradientButton';
import { OfflineBanner } from '@/components/OfflineBanner';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { KeepInputFocus } from '@/platform/keepfocus';
import { colors, MIN_TOUCH, palette, sizes, spacing, styles } from '@/theme';
import type { RootScreenProps } from '@/app/routes';
import { ConsentLine } from './ConsentLine';
import { SignInField } from './SignInField';
import { useLogin } from './useLogin';

const images = {
  banner: require('@/image/login/login.png'),
  phone: require('@/image/login/phone.png'),
  phoneOk: require('@/image/login/phone_1.png'),
  code: require('@/image/login/code.png'),
  codeOk: require('@/image/login/code_1.png'),
};

// The sign-in button's own gradient runs from the deep orange to the light one.
const loginGradient = [palette.orange, palette.orangeLight] as const;

export default function LoginScreen({ navigation }: RootScreenProps<'login'>) {
  const insets = useSafeAreaInsets();
  const { state, setPhoneNumber, setCodeNumber, getCode, login, selectXY, goToZC, goToXY, onFocus, onBlur } =
    useLogin(navigation);

  return (
    <Screen statusBar="dark-translucent" background="surface">
      {/* No bar on top here: the word sits at the very top, over the picture's edge. */}
      <OfflineBanner insetTop={insets.top} />
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={local.scroll}>
        {state.isShow ? (
          <View style={local.banner}>
            <View style={local.bannerText}>
              <Text weight="bold" tone="white" style={local.product}>
                Velmora
              </Text>
              <Text tone="white" style={local.slogan}>您的专属秘书</Text>
            </View>
            <Image source={images.banner} style={local.bannerImage} resizeMode="contain" />
          </View>
        ) : null}
        <View style={[local.card, styles.shadow, !state.isShow && local.cardRaised]}>
          <Text weight="bold" style={local.heading} role="heading" aria-level={1}>
            登录
          </Text>
          <SignInField
            icon={state.phoneStatus ? images.phoneOk : images.phone}
            value={state.phone}
            onChangeText={setPhoneNumber}
            placeholder="请输入您的电话"
            keyboardType="number-pad"
            maxLength={11}
            onFocus={onFocus}
            onBlur={onBlur}
          />
          <SignInField
            icon={state.codeStatus ? images.codeOk : images.code}
            value={state.codeNumber}
            onChangeText={setCodeNumber}
            placeholder="请输入验证码"
            maxLength={12}
            autoCapitalize="none"
            autoCorrect={false}
            onFocus={onFocus}
            onBlur={onBlur}
            right={
              <KeepInputFocus>
                <Pressable accessibilityRole="button" onPress={getCode} style={local.codeButton}>
                  <Text size="sm" style={{ color: state.codeEnable ? colors.brand : colors.disabled }}>
                    {state.code}
                  </Text>
                </Pressable>
              </KeepInputFocus>
            }
          />
          <Text size="sm" tone="message" style={local.message} accessibilityLiveRegion="polite">
            {state.message}
          </Text>
          <KeepInputFocus>
            <GradientButton title="登录" onPress={login} gradient={loginGradient} style={local.loginButton} />
          </KeepInputFocus>
          <KeepInputFocus>
            <ConsentLine checked={state.isSelect} onToggle={selectXY} onOpenPrivacy={goToZC} onOpenAgreement={goToXY} />
          </KeepInputFocus>
        </View>
      </ScrollView>
    </Screen>
  );
}

const local = StyleSheet.create({
  scroll: { flexGrow: 1, backgroundColor: colors.white },
  banner: {
    height: 290,
    backgroundColor: palette.brandDeep,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingBottom: 30,
  },
  bannerText: { flex: 1 },
  product: { fontSize: 29, letterSpacing: 1 },
  slogan: { fontSize: 29, marginTop: spacing.sm },
  bannerImage: { width: 153, height: 135 },
  card: {
    marginTop: -30,
    marginHorizontal: spacing.lg,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xxl,
    paddingBottom: spacing.xl,
    backgroundColor: colors.white,
    borderRadius: sizes.radiusLarge,
  },
  cardRaised: { marginTop: spacing.xxl * 2 },
  heading: { fontSize: 24, marginBottom: spacing.lg },
  codeButton: { minWidth: 104, minHeight: MIN_TOUCH, alignItems: 'flex-end', justifyContent: 'center', paddingLeft: spacing.md },
  message: { minHeight: 36, paddingTop: spacing.sm },
  loginButton: { width: 307, maxWidth: '100%', height: 41, alignSelf: 'center' },
});
