import { useEffect, useRef, useState } from 'react';
import { failureText, getCodeWithPhoneNumber, loginWithPhoneVerCode, upMessageToBack } from '@/net/api';
import type { SignInBody } from '@/net/api';
import { requestNotificationPermission } from '@/platform/permissions';
import { allowPush, getRegistrationID, withholdPush } from '@/platform/push';
import { useIsMounted } from '@/hooks';
import { isPhone, isVerCode } from '@/utils';
import type { RootScreenProps } from '@/app/routes';
import { fetchAhead } from '@/app/lazyScreen';
import { CODE_LABEL, COUNTDOWN_SECONDS, countdownLabel, initialState } from './model';
import type { LoginState } from './model';

type Navigation = RootScreenProps<'login'>['navigation'];

/** The sign-in's fields, the code count-down, the consent and the sign-in itself. */
export function useLogin(navigation: Navigation) {
  const [state, setState] = useState<LoginState>(initialState);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The tick reads the seconds left without waiting for a render.
  const codeNumRef = useRef(COUNTDOWN_SECONDS);
  // The box as last tapped, so two quick taps agree and take it back in turn.
  const agreed = useRef(initialState.isSelect);
  const live = useIsMounted();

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
    askRegistrationID();
    return () => {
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
    update({ code: countdownLabel(seconds), codeNum: seconds - 1, codeEnable: false });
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

  return { state, setPhoneNumber, setCodeNumber, getCode, login, selectXY, goToZC, goToXY, onFocus, onBlur };
}
