import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen, shownImages } from '../../../../jest/render';

jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());
jest.mock('@/platform/push', () => ({
  initPush: jest.fn(),
  allowPush: jest.fn(),
  withholdPush: jest.fn(),
  getRegistrationID: jest.fn(),
}));
jest.mock('@/platform/permissions', () => ({ requestNotificationPermission: jest.fn(async () => true) }));
// Named so that a test can tell the icons apart.
jest.mock('@/image/login/phone.png', () => ({ testUri: 'phone' }));
jest.mock('@/image/login/phone_1.png', () => ({ testUri: 'phone_1' }));
jest.mock('@/image/login/code.png', () => ({ testUri: 'code' }));
jest.mock('@/image/login/code_1.png', () => ({ testUri: 'code_1' }));
jest.mock('@/image/login/select.png', () => ({ testUri: 'select' }));
jest.mock('@/image/login/unSelcet.png', () => ({ testUri: 'unSelcet' }));

import { fakeApi } from '../../../../jest/fakeApi';
import { networkFailure, serverFailure, timeoutFailure } from '@/net/api';
import { requestNotificationPermission } from '@/platform/permissions';
import { allowPush, getRegistrationID, withholdPush } from '@/platform/push';
import LoginScreen from '../signin/LoginScreen';

const api = fakeApi();
const askCode = api.getCodeWithPhoneNumber;
const signIn = api.loginWithPhoneVerCode;
const record = api.upMessageToBack;
const registrationID = getRegistrationID as jest.Mock;
const agree = allowPush as jest.Mock;
const takeBack = withholdPush as jest.Mock;
const askNotifications = requestNotificationPermission as jest.Mock;

const PHONE = '13812345678';
const CODE = '123456';

async function open() {
  const nav = fakeNavigation('login');
  renderScreen(<LoginScreen {...nav.props} />);
  await flush();
  return nav;
}

const phoneInput = () => screen.getByPlaceholderText('请输入您的电话');
const codeInput = () => screen.getByPlaceholderText('请输入验证码');
const typePhone = (text: string) => fireEvent.changeText(phoneInput(), text);
const typeCode = (text: string) => fireEvent.changeText(codeInput(), text);
const tapSignIn = () => fireEvent.press(screen.getByRole('button', { name: '登录' }));
const tickBox = () => screen.getByRole('checkbox');
// The state the browser reads: react-native-web passes aria-checked to the page, not accessibilityState.
const ariaChecked = () =>
  screen.UNSAFE_getAllByProps({ accessibilityRole: 'checkbox' }).find((node) => 'aria-checked' in node.props)?.props[
    'aria-checked'
  ];

beforeEach(() => {
  jest.clearAllMocks();
  registrationID.mockResolvedValue('');
  askCode.mockResolvedValue(null);
  signIn.mockReturnValue(new Promise(() => undefined));
});

test('opens with the tick box cleared, the code control ready and no message', async () => {
  await open();
  expect(tickBox()).not.toBeChecked();
  expect(ariaChecked()).toBe(false);
  expect(screen.getByText('获取验证码')).toBeOnTheScreen();
  expect(shownImages()).toEqual(expect.arrayContaining(['phone', 'code', 'unSelcet']));
  expect(shownImages()).not.toContain('select');
  expect(screen.queryByText(/有误|已发送/)).toBeNull();
});

test('the tick box toggles its picture and state, aria-checked too (the browser reads only that)', async () => {
  await open();
  fireEvent.press(tickBox());
  expect(tickBox()).toBeChecked();
  expect(ariaChecked()).toBe(true);
  expect(shownImages()).toContain('select');
  expect(shownImages()).not.toContain('unSelcet');
  fireEvent.press(tickBox());
  expect(tickBox()).not.toBeChecked();
  expect(ariaChecked()).toBe(false);
  expect(shownImages()).toContain('unSelcet');
});

describe('push client and the consent', () => {
  test('nothing is allowed before the box is ticked', async () => {
    await open();
    typePhone(PHONE);
    typeCode(CODE);
    expect(agree).not.toHaveBeenCalled();
    expect(takeBack).not.toHaveBeenCalled();
  });

  test('ticking allows the client and asks for the ID; clearing takes the agreement back', async () => {
    await open();
    expect(registrationID).toHaveBeenCalledTimes(1);
    fireEvent.press(tickBox());
    expect(agree).toHaveBeenCalledTimes(1);
    expect(registrationID).toHaveBeenCalledTimes(2);
    expect(agree.mock.invocationCallOrder[0]).toBeLessThan(registrationID.mock.invocationCallOrder[1]);
    fireEvent.press(tickBox());
    expect(takeBack).toHaveBeenCalledTimes(1);
    expect(agree).toHaveBeenCalledTimes(1);
  });

  test('two quick taps agree, then take it back', async () => {
    await open();
    fireEvent.press(tickBox());
    fireEvent.press(tickBox());
    expect(agree).toHaveBeenCalledTimes(1);
    expect(takeBack).toHaveBeenCalledTimes(1);
    expect(tickBox()).not.toBeChecked();
  });
});

test('the screen is the main region, "登录" its level-one heading, and both agreements are links', async () => {
  await open();
  expect(screen.UNSAFE_getAllByProps({ role: 'main' }).filter((node) => typeof node.type === 'string')).toHaveLength(1);
  const heading = screen.getByRole('heading');
  expect(heading).toHaveTextContent('登录');
  expect(screen.UNSAFE_getAllByProps({ role: 'heading', 'aria-level': 1 }).length).toBeGreaterThan(0);
  expect(screen.getAllByRole('link').map((link) => link.props.children)).toHaveLength(2);
  expect(screen.getByRole('link', { name: '《隐私政策》' })).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: '《用户协议》' })).toBeOnTheScreen();
});

describe('phone number', () => {
  test.each([
    { phone: '12812345678', why: '11 digits beginning with 12' },
    { phone: '+8613812345678', why: 'a +86 number' },
    { phone: '1381234567', why: '10 digits' },
    { phone: '', why: 'nothing typed' },
  ])('$why: the icon stays gray and a code request shows "手机号输入有误"', async ({ phone }) => {
    await open();
    typePhone(phone);
    expect(shownImages()).toContain('phone');
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('手机号输入有误')).toBeOnTheScreen();
    expect(askCode).not.toHaveBeenCalled();
  });

  test('a valid number lights the icon and is sent as typed', async () => {
    await open();
    typePhone(PHONE);
    expect(shownImages()).toContain('phone_1');
    expect(shownImages()).not.toContain('phone');
    fireEvent.press(screen.getByText('获取验证码'));
    await flush();
    expect(askCode.mock.calls).toEqual([[PHONE]]);
  });
});

describe('code icon', () => {
  test.each([
    { code: '123', lit: false },
    { code: '1234', lit: true },
    { code: 'aB12c9', lit: true },
    { code: '1234567', lit: false },
    { code: '12 4', lit: false },
  ])('$code -> lit $lit', async ({ code, lit }) => {
    await open();
    typeCode(code);
    expect(shownImages()).toContain(lit ? 'code_1' : 'code');
    expect(shownImages()).not.toContain(lit ? 'code' : 'code_1');
  });
});

describe('sign-in checks, first failing one only, nothing sent', () => {
  test.each([
    { phone: '12812345678', code: '1234567', tick: false, message: '手机号输入有误' },
    { phone: PHONE, code: '1234567', tick: false, message: '验证码输入有误' },
    { phone: PHONE, code: '123', tick: true, message: '验证码输入有误' },
    { phone: PHONE, code: CODE, tick: false, message: '请同意用户协议' },
  ])('$phone / $code / ticked $tick -> $message', async ({ phone, code, tick, message }) => {
    await open();
    typePhone(phone);
    typeCode(code);
    if (tick) fireEvent.press(tickBox());
    tapSignIn();
    await flush();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryAllByText(/有误|请同意/)).toHaveLength(1);
    expect(signIn).not.toHaveBeenCalled();
    expect(askCode).not.toHaveBeenCalled();
  });
});

describe('code count-down', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

  test('two taps within a second: one request, one count-down of 60 seconds', async () => {
    await open();
    typePhone(PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    fireEvent.press(screen.getByText('获取验证码'));
    await flush();
    expect(askCode).toHaveBeenCalledTimes(1);

    seconds(1);
    expect(screen.getByText('60秒重新获取')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('60秒重新获取'));
    seconds(58);
    expect(screen.getByText('2秒重新获取')).toBeOnTheScreen();
    seconds(1);
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(askCode).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('获取验证码'));
    await flush();
    expect(askCode).toHaveBeenCalledTimes(2);
    seconds(1);
    expect(screen.getByText('60秒重新获取')).toBeOnTheScreen();
  });

  test('runs whatever the request answers', async () => {
    askCode.mockRejectedValue(networkFailure());
    await open();
    typePhone(PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    await flush();
    seconds(1);
    expect(screen.getByText('60秒重新获取')).toBeOnTheScreen();
    expect(screen.getByText('网络异常请检查网络!')).toBeOnTheScreen();
  });
});

describe('code request reply', () => {
  test('success shows "验证码已发送"', async () => {
    await open();
    typePhone(PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    await flush();
    expect(screen.getByText('验证码已发送')).toBeOnTheScreen();
  });

  test('a failure shows its text', async () => {
    askCode.mockRejectedValue(timeoutFailure());
    await open();
    typePhone(PHONE);
    fireEvent.press(screen.getByText('获取验证码'));
    await flush();
    expect(screen.getByText('请求超时')).toBeOnTheScreen();
  });

  test('a failure without text clears the line', async () => {
    askCode.mockRejectedValue(new Error('no text'));
    await open();
    typePhone(PHONE);
    tapSignIn();
    expect(screen.getByText('验证码输入有误')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('获取验证码'));
    await flush();
    expect(screen.queryByText('验证码输入有误')).toBeNull();
    expect(screen.queryByText('验证码已发送')).toBeNull();
  });
});

describe('sign-in', () => {
  async function signInWith(registerID: string) {
    registrationID.mockResolvedValue(registerID);
    const nav = await open();
    typePhone(PHONE);
    typeCode(CODE);
    fireEvent.press(tickBox());
    await flush();
    tapSignIn();
    await flush();
    return nav;
  }

  test.each([
    { registerID: '1a0018970a8c7b2d', eqmtId: '1a0018970a8c7b2d' },
    { registerID: '', eqmtId: '' },
  ])('sends the number, the code and the push ID "$registerID"', async ({ registerID, eqmtId }) => {
    await signInWith(registerID);
    expect(signIn.mock.calls).toEqual([[{ username: PHONE, code: CODE, eqmtId, eqmtType: 'android' }]]);
  });

  test('an ID that arrives after the sign-in was asked for still goes with it', async () => {
    const id = deferred<string>();
    registrationID.mockResolvedValueOnce('').mockReturnValue(id.promise);
    await open();
    typePhone(PHONE);
    typeCode(CODE);
    fireEvent.press(tickBox());
    tapSignIn();
    await flush();
    expect(signIn).not.toHaveBeenCalled();
    id.resolve('1a0018970a8c7b2d');
    await flush();
    expect(signIn.mock.calls).toEqual([[{ username: PHONE, code: CODE, eqmtId: '1a0018970a8c7b2d', eqmtType: 'android' }]]);
  });

  test('a client that gives no ID in time: the sign-in goes out with ""', async () => {
    const id = deferred<string>();
    registrationID.mockResolvedValueOnce('').mockReturnValue(id.promise);
    await open();
    typePhone(PHONE);
    typeCode(CODE);
    fireEvent.press(tickBox());
    tapSignIn();
    id.resolve('');
    await flush();
    expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ eqmtId: '' }));
  });

  test('an ID already there goes out at once, without asking again', async () => {
    registrationID.mockResolvedValue('1a0018970a8c7b2d');
    await open();
    typePhone(PHONE);
    typeCode(CODE);
    fireEvent.press(tickBox());
    await flush();
    const asked = registrationID.mock.calls.length;
    tapSignIn();
    expect(signIn).toHaveBeenCalledWith(expect.objectContaining({ eqmtId: '1a0018970a8c7b2d' }));
    expect(registrationID).toHaveBeenCalledTimes(asked);
  });

  test('on success records the reply without its token, then opens home', async () => {
    signIn.mockResolvedValue({ token: 'tok-9f2c', serverPath: 'http://biz', nickName: '张师傅', userId: 7 });
    const nav = await signInWith('');
    expect(record.mock.calls).toEqual([[{ serverPath: 'http://biz', nickName: '张师傅', userId: 7 }]]);
    expect(JSON.stringify(record.mock.calls)).not.toContain('tok-9f2c');
    expect(nav.replace.mock.calls).toEqual([['home']]);
    expect(record.mock.invocationCallOrder[0]).toBeLessThan(nav.replace.mock.invocationCallOrder[0]);
  });

  test('once signed in, the phone is asked to show notifications', async () => {
    signIn.mockResolvedValue({ token: 'tok-9f2c', serverPath: 'http://biz' });
    const nav = await signInWith('');
    expect(askNotifications).toHaveBeenCalledTimes(1);
    expect(nav.replace.mock.invocationCallOrder[0]).toBeLessThan(askNotifications.mock.invocationCallOrder[0]);
  });

  test('on failure shows the failure text and stays', async () => {
    signIn.mockRejectedValue(serverFailure('500', '验证码已过期'));
    const nav = await signInWith('');
    expect(screen.getByText('验证码已过期')).toBeOnTheScreen();
    expect(nav.replace).not.toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
    expect(askNotifications).not.toHaveBeenCalled();
  });

  test('a new attempt clears the last message before it is sent', async () => {
    await open();
    fireEvent.press(tickBox());
    typePhone(PHONE);
    tapSignIn();
    expect(screen.getByText('验证码输入有误')).toBeOnTheScreen();
    typeCode(CODE);
    tapSignIn();
    expect(screen.queryByText('验证码输入有误')).toBeNull();
    await flush();
    expect(signIn).toHaveBeenCalledTimes(1);
  });
});

describe('banner', () => {
  test.each([
    { input: '请输入您的电话' },
    { input: '请输入验证码' },
  ])('collapses while $input has the focus', async ({ input }) => {
    await open();
    expect(screen.getByText('您的专属秘书')).toBeOnTheScreen();
    fireEvent(screen.getByPlaceholderText(input), 'focus');
    expect(screen.queryByText('您的专属秘书')).toBeNull();
    fireEvent(screen.getByPlaceholderText(input), 'blur');
    expect(screen.getByText('您的专属秘书')).toBeOnTheScreen();
  });
});

test.each([
  { link: '《隐私政策》', route: 'usePrivacyWebView' },
  { link: '《用户协议》', route: 'userWebView' },
])('the link $link pushes $route', async ({ link, route }) => {
  const nav = await open();
  fireEvent.press(screen.getByText(link));
  expect(nav.push.mock.calls).toEqual([[route]]);
});
