import { Linking } from 'react-native';
import { isAllowedLink } from '../linkSchemes';

const canOpen = jest.spyOn(Linking, 'canOpenURL');
const open = jest.spyOn(Linking, 'openURL');

const REFUSED = ['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'https://example.com', 'intent://x', 'weixin://', ''];

beforeEach(() => {
  canOpen.mockReset().mockResolvedValue(true);
  open.mockReset().mockResolvedValue(undefined);
});

it('knows the dialler and the three map apps, nothing else', () => {
  for (const url of ['tel:10086', 'TEL:10086', 'baidumap://map', 'iosamap://viewMap', 'androidamap://viewMap', 'qqmap://map']) {
    expect(isAllowedLink(url)).toBe(true);
  }
  for (const url of REFUSED) expect(isAllowedLink(url)).toBe(false);
});

describe('phone side', () => {
  const { openLink } = jest.requireActual<typeof import('../links')>('../links');

  it('opens a link some app takes', async () => {
    await expect(openLink('qqmap://map/marker')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('qqmap://map/marker');
  });

  it('fails without opening when no app takes it, or the opener throws', async () => {
    canOpen.mockResolvedValueOnce(false);
    await expect(openLink('baidumap://map')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockRejectedValueOnce(new Error('no activity'));
    await expect(openLink('baidumap://map')).resolves.toBe(false);
  });

  it('never hands over any other scheme', async () => {
    for (const url of REFUSED) await expect(openLink(url)).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('browser side', () => {
  const { openLink } = jest.requireActual<typeof import('../links.web')>('../links.web');
  const hrefs: string[] = [];
  const original = window.location;
  beforeAll(() => {
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: {
        set href(url: string) {
          hrefs.push(url);
        },
      },
    });
  });
  afterAll(() => Object.defineProperty(window, 'location', { configurable: true, value: original }));
  beforeEach(() => {
    hrefs.length = 0;
  });

  it('hands "tel:" to the browser', async () => {
    await expect(openLink('tel:13800138000')).resolves.toBe(true);
    expect(hrefs).toEqual(['tel:13800138000']);
  });

  it('counts the map apps as not installed and opens nothing else', async () => {
    for (const url of ['baidumap://map', 'iosamap://viewMap', 'androidamap://viewMap', 'qqmap://map', ...REFUSED]) {
      await expect(openLink(url)).resolves.toBe(false);
    }
    expect(hrefs).toEqual([]);
  });
});
