export type LoginState = {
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

export const CODE_LABEL = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

export const initialState: LoginState = {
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

/** The label of the code control while the count-down runs. */
export function countdownLabel(seconds: number): string {
  return `${seconds}秒重新获取`;
}
