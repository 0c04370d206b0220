import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { GradientButton } from '@/components/GradientButton';
import { OfflineBanner } from '@/components/OfflineBanner';
import { failureText, getCodeWithPhoneNumber, loginWithPhoneVerCode, upMessageToBack } from '@/net/api';
import { KeepInputFocus } from '@/platform/keepfocus';
import { requestNotificationPermission } from '@/platform/permissions';
import { allowPush, getRegistrationID, withholdPush } from '@/platform/push';
import { AppStatusBar } from '@/platform/statusbar';
import { colors, fontSize, MIN_TOUCH, palette, sizes, spacing, styles, touchArea } from '@/theme';
import { isPhone, isVerCode } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { fetchAhead } from '@/app/lazyScreen';
import type { SignInBody } from '@/net/api';

type LoginState = {
  phone: string;
  codeNumber: string;
  code: string;
  codeEnable: boolean;
  codeNum: number;
  isSelect: boolean;
  message: string;
  isShow: boolean;
  eqmtId: string;
  phoneStatus: boolean;
  codeStatus: boolean;
};

const CODE_LABEL = '获取验证码';
const COUNTDOWN_SECONDS = 60;

const initialState: LoginState = {
  phone: '',
  codeNumber: '',
  code: CODE_LABEL,
  codeEnable: true,
  codeNum: COUNTDOWN_SECONDS,
  // Cleared: the markets refuse a privacy consent ticked in advance.
  isSelect: false,
  message: '',
  isShow: true,
  eqmtId: '',
  phoneStatus: false,
  codeStatus: false,
};

const images = {
  banner: require('@/image/login/login.png'),
  phone: require('@/image/login/phone.png'),
  phoneOk: require('@/image/login/phone_1.png'),
  code: require('@/image/login/code.png'),
  codeOk: require('@/image/login/code_1.png'),
  select: require('@/image/login/select.png'),
  unselect: require('@/image/login/unSelcet.png'),
};

// The sign-in button's own gradient runs from the deep orange to the light one.
const loginGradient = [palette.orange, palette.orangeLight] as const;

export default function LoginScreen({ navigation }: RootScreenProps<'login'>) {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<LoginState>(initialState);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The tick reads the seconds left without waiting for a render.
  const codeNumRef = useRef(COUNTDOWN_SECONDS);
  // The box as last tapped, so two quick taps agree and take it back in turn.
  const agreed = useRef(initialState.isSelect);
  const live = useRef(true);

  const update = (patch: Partial<LoginState>) => setState((s) => ({ ...s, ...patch }));

  /** Asks the push client for the phone's ID, which it gives once the driver has agreed. */
  function askRegistrationID(): Promise<string> {
    const asked = getRegistrationID().catch(() => '');
    asked.then((registerID) => {
      if (live.current && registerID !== '') update({ eqmtId: registerID });
    });
    return asked;
  }

  useEffect(() => {
    live.current = true;
    askRegistrationID();
    return () => {
      live.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function setPhoneNumber(text: string) {
    update({ phone: text, phoneStatus: text.length === 11 && isPhone(text) });
  }

  function setCodeNumber(text: string) {
    fetchAhead('home');
    update({ codeNumber: text, codeStatus: text.length >= 4 && isVerCode(text) });
  }

  function tick() {
    if (codeNumRef.current === 1) {
      codeNumRef.current = COUNTDOWN_SECONDS;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      update({ code: CODE_LABEL, codeNum: COUNTDOWN_SECONDS, codeEnable: true });
      return;
    }
    const seconds = codeNumRef.current;
    codeNumRef.current = seconds - 1;
    update({ code: `${seconds}秒重新获取`, codeNum: seconds - 1, codeEnable: false });
  }

  function getCode() {
    if (!isPhone(state.phone)) {
      update({ message: '手机号输入有误' });
      return;
    }
    if (!state.codeEnable || timer.current) return;
    getCodeWithPhoneNumber(state.phone).then(
      () => update({ message: '验证码已发送' }),
      (error: unknown) => update({ message: failureText(error) }),
    );
    timer.current = setInterval(tick, 1000);
  }

  function login() {
    if (!isPhone(state.phone)) {
      update({ message: '手机号输入有误' });
      return;
    }
    if (!isVerCode(state.codeNumber)) {
      update({ message: '验证码输入有误' });
      return;
    }
    if (!state.isSelect) {
      update({ message: '请同意用户协议' });
      return;
    }
    update({ message: '' });
    const body = { username: state.phone, code: state.codeNumber, eqmtType: 'android' };
    if (state.eqmtId) {
      signIn({ ...body, eqmtId: state.eqmtId });
      return;
    }
    // A client allowed a moment ago may still be registering; the adapter waits only briefly.
    askRegistrationID().then((registerID) => {
      if (live.current) signIn({ ...body, eqmtId: registerID || '' });
    });
  }

  function signIn(body: SignInBody) {
    loginWithPhoneVerCode(body).then(
      (reply) => {
        const { token: _token, ...record } = reply;
        upMessageToBack(record);
        navigation.replace('home');
        requestNotificationPermission().catch(() => undefined);
      },
      (error: unknown) => update({ message: failureText(error) }),
    );
  }

  function selectXY() {
    const ticked = !agreed.current;
    agreed.current = ticked;
    update({ isSelect: ticked });
    if (ticked) {
      allowPush();
      askRegistrationID();
    } else {
      withholdPush();
    }
  }

  function goToZC() {
    navigation.push('usePrivacyWebView');
  }

  function goToXY() {
    navigation.push('userWebView');
  }

  const onFocus = () => update({ isShow: false });
  const onBlur = () => update({ isShow: true });

  return (
    <View style={local.page} role="main">
      <AppStatusBar variant="dark-translucent" />
      {/* No bar on top here: the word sits at the very top, over the picture's edge. */}
      <OfflineBanner insetTop={insets.top} />
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled" contentContainerStyle={local.scroll}>
        {state.isShow ? (
          <View style={local.banner}>
            <View style={local.bannerText}>
              <Text style={local.product}>Velmora</Text>
              <Text style={local.slogan}>您的专属秘书</Text>
            </View>
            <Image source={images.banner} style={local.bannerImage} resizeMode="contain" />
          </View>
        ) : null}
        <View style={[local.card, styles.shadow, !state.isShow && local.cardRaised]}>
          <Text style={local.heading} role="heading" aria-level={1}>
            登录
          </Text>
          <View style={local.inputRow}>
            <Image source={state.phoneStatus ? images.phoneOk : images.phone} style={local.inputIcon} />
            <TextInput
              style={local.input}
              value={state.phone}
              onChangeText={setPhoneNumber}
              placeholder="请输入您的电话"
              placeholderTextColor={colors.textFaint}
              keyboardType="number-pad"
              maxLength={11}
              onFocus={onFocus}
              onBlur={onBlur}
            />
          </View>
          <View style={local.inputRow}>
            <Image source={state.codeStatus ? images.codeOk : images.code} style={local.inputIcon} />
            <TextInput
              style={local.input}
              value={state.codeNumber}
              onChangeText={setCodeNumber}
              placeholder="请输入验证码"
              placeholderTextColor={colors.textFaint}
              maxLength={12}
              autoCapitalize="none"
              autoCorrect={false}
              onFocus={onFocus}
              onBlur={onBlur}
            />
            <KeepInputFocus>
              <Pressable accessibilityRole="button" onPress={getCode} style={local.codeButton}>
                <Text style={[local.codeText, { color: state.codeEnable ? colors.brand : colors.disabled }]}>
                  {state.code}
                </Text>
              </Pressable>
            </KeepInputFocus>
          </View>
          <Text style={local.message} accessibilityLiveRegion="polite">
            {state.message}
          </Text>
          <KeepInputFocus>
            <GradientButton title="登录" onPress={login} gradient={loginGradient} style={local.loginButton} />
          </KeepInputFocus>
          <KeepInputFocus>
            <View style={local.consent}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityState={{ checked: state.isSelect }}
                aria-checked={state.isSelect}
                accessibilityLabel="同意隐私政策和用户协议"
                onPress={selectXY}
                style={local.tickArea}
              >
                <Image source={state.isSelect ? images.select : images.unselect} style={local.tick} />
              </Pressable>
              <Text style={local.consentText}>已阅读并同意</Text>
              {/* Links of their own rather than nested texts: a nested text cannot be given a touch area. */}
              <Pressable accessibilityRole="link" onPress={goToZC} style={local.linkArea}>
                <Text style={[local.consentText, local.link]}>《隐私政策》</Text>
              </Pressable>
              <Text style={local.consentText}>以及</Text>
              <Pressable accessibilityRole="link" onPress={goToXY} style={local.linkArea}>
                <Text style={[local.consentText, local.link]}>《用户协议》</Text>
              </Pressable>
            </View>
          </KeepInputFocus>
        </View>
      </ScrollView>
    </View>
  );
}

const CONSENT_LINE = 16;

const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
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
  product: { color: colors.white, fontSize: 29, fontWeight: 'bold', letterSpacing: 1 },
  slogan: { color: colors.white, fontSize: 29, marginTop: spacing.sm },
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
  heading: { fontSize: 24, fontWeight: 'bold', color: colors.text, marginBottom: spacing.lg },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderBottomWidth: sizes.hairline,
    borderBottomColor: colors.border,
  },
  inputIcon: { width: 20, height: 20, marginRight: spacing.md },
  // minWidth 0 lets the input give way to the count-down label.
  input: { ...styles.input, flex: 1, minWidth: 0, height: 50, fontSize: fontSize.lg, color: colors.text, paddingVertical: 0 },
  codeButton: { minWidth: 104, minHeight: MIN_TOUCH, alignItems: 'flex-end', justifyContent: 'center', paddingLeft: spacing.md },
  codeText: { fontSize: fontSize.md },
  message: { minHeight: 36, paddingTop: spacing.sm, fontSize: fontSize.md, color: colors.message },
  loginButton: { width: 307, maxWidth: '100%', height: 41, alignSelf: 'center' },
  consent: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', marginTop: spacing.xl },
  // Above the text beside it, so the part of its touch area that reaches over the text still works.
  tickArea: { ...touchArea(16, 16), marginRight: spacing.xs - (MIN_TOUCH - 16) / 2, zIndex: 1 },
  tick: { width: 16, height: 16 },
  consentText: { fontSize: fontSize.xs, lineHeight: CONSENT_LINE, color: colors.textMuted },
  linkArea: touchArea(MIN_TOUCH, CONSENT_LINE),
  link: { color: colors.link },
});
