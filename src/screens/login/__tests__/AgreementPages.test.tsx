import { screen } from '@testing-library/react-native';
import { deferred, fakeNavigation, flush, renderScreen } from '../../../../jest/render';
import type { AgreementReply } from '@/net/api';

jest.mock('@/net/api', () => require('../../../../jest/fakeApi').fakeApiModule());

import { fakeApi } from '../../../../jest/fakeApi';
import { timeoutFailure } from '@/net/api';
import PrivacyPolicyScreen from '../PrivacyPolicyScreen';
import UserAgreementScreen from '../UserAgreementScreen';

const api = fakeApi();

const pages = [
  {
    page: 'user agreement',
    draw: () => <UserAgreementScreen {...fakeNavigation('userWebView').props} />,
    load: api.getUseragreement,
    other: api.getPrivacygreement,
    initial: '<Text>用户协议</Text>>',
  },
  {
    page: 'privacy policy',
    draw: () => <PrivacyPolicyScreen {...fakeNavigation('usePrivacyWebView').props} />,
    load: api.getPrivacygreement,
    other: api.getUseragreement,
    initial: '<Text>隐私政策</Text>>',
  },
];

// The web view gets either an HTML text or an address; these pages must hand it HTML only.
const webSource = () => screen.getByTestId('agreement').props.source as { html?: string; uri?: string };

beforeEach(() => jest.clearAllMocks());

describe.each(pages)('$page page', ({ draw, load, other, initial }) => {
  async function open(reply: Promise<AgreementReply>) {
    load.mockReturnValue(reply);
    renderScreen(draw());
    await flush();
  }

  test('shows its initial content as HTML until the reply arrives', async () => {
    await open(new Promise(() => undefined));
    expect(webSource()).toEqual({ html: initial });
    expect(load).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  test("the server's text replaces it", async () => {
    const reply = deferred<AgreementReply>();
    await open(reply.promise);
    reply.resolve({ text: '<h1>条款</h1><p>第一条</p>' });
    await flush();
    expect(webSource()).toEqual({ html: '<h1>条款</h1><p>第一条</p>' });
  });

  test('a failure keeps the initial content and shows nothing', async () => {
    await open(Promise.reject(timeoutFailure()));
    expect(webSource()).toEqual({ html: initial });
    expect(screen.queryByText('请求超时')).toBeNull();
  });

  test('a reply without text leaves no document', async () => {
    await open(Promise.resolve({} as AgreementReply));
    expect(webSource()).toEqual({ html: '' });
  });
});
