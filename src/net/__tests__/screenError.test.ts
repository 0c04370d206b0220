jest.mock('../diagnostics', () => ({ upMessageToBack: jest.fn() }));

import { secureStore } from '../../../jest/secureStore';
import { upMessageToBack } from '../diagnostics';
import { reportScreenError, screenErrorRecord } from '../screenError';

const TOKEN = 'tk-5f2c9e';

describe('the record of a throw in a screen', () => {
  it.each<[string, string, string]>([
    ['a bearer token is masked', 'GET failed with Bearer abc.def-1', 'GET failed with Bearer ***'],
    ['an Authorization header is masked', 'headers {"Authorization":"Bearer abc","version":"1.1.1"}', 'headers {"Authorization":"***","version":"1.1.1"}'],
    ['an Authorization line is masked', 'Authorization: xyz', 'Authorization: ***'],
    ['a body with the token is masked', 'body {"token":"abc","serverPath":"http://x"}', 'body {"token":"***","serverPath":"http://x"}'],
    ['the stored token is masked anywhere', `url?t=${TOKEN}&x=1`, 'url?t=***&x=1'],
    ['plain text stays as it is', 'Cannot read properties of null', 'Cannot read properties of null'],
  ])('%s', (_case, message, shown) => {
    const record = screenErrorRecord(new Error(message), `in ${TOKEN}`, 'home', TOKEN);
    expect(record.data.message).toBe(shown);
    expect(record.data.stack).not.toContain(TOKEN);
    expect(record.data.componentStack).toBe('in ***');
  });

  it('takes a thrown value that is no Error as its text', () => {
    expect(screenErrorRecord('boom', undefined, undefined, '')).toEqual({
      type: '页面出错',
      url: '',
      data: { name: 'string', message: 'boom', stack: '', componentStack: '' },
    });
  });

  it('is posted with the stored token masked, and without one as it is', async () => {
    const posted = upMessageToBack as jest.Mock;
    secureStore().set('token', JSON.stringify(TOKEN));
    reportScreenError(new Error(`no ${TOKEN}`), null, 'taskList');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toHaveBeenCalledTimes(1);
    expect(posted.mock.calls[0][0]).toMatchObject({ type: '页面出错', url: 'taskList', data: { message: 'no ***' } });
    secureStore().clear();
    reportScreenError(new Error('no session'), null, 'login');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted.mock.calls[1][0]).toMatchObject({ url: 'login', data: { message: 'no session' } });
  });
});
