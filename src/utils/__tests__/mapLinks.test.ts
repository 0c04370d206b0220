import { Platform } from 'react-native';
import { openLink } from '@/platform/links';
import { callPhone, goToMap, mapLink, mapPage, telLink, toBaidu } from '../mapLinks';

jest.mock('@/platform/links', () => ({ openLink: jest.fn() }));
const opened = openLink as jest.MockedFunction<typeof openLink>;

const APP = 'com.velmora.driver';
const REFERER = 'VELMORA-DEMO-REFERER-KEY';

describe('GCJ-02 to BD-09', () => {
  it.each([
    // The formula's own values, and the plausible shift of a few hundred metres north-east.
    [39.90923, 116.397428, 39.9155730161122, 116.40380056450005],
    [31.405, 121.489, 31.41068949727946, 121.49556031124519],
  ])('(%p, %p) becomes (%p, %p)', (lat, lng, bdLat, bdLng) => {
    const p = toBaidu(lat, lng);
    expect(p.lat).toBeCloseTo(bdLat, 12);
    expect(p.lng).toBeCloseTo(bdLng, 12);
    expect(p.lat - lat).toBeGreaterThan(0.004);
    expect(p.lng - lng).toBeGreaterThan(0.005);
  });
});

describe('map links', () => {
  const bd = toBaidu(31.405, 121.489);
  it.each<[string, number, 'ios' | 'android', string]>([
    ['Baidu, iOS', 0, 'ios', `baidumap://map/marker?location=${bd.lat},${bd.lng}&title=%E5%AE%9D%E5%B1%B1%E4%BB%93&content=%E8%95%B4%E5%B7%9D%E8%B7%AF%201%20%E5%8F%B7&src=${APP}`],
    ['Baidu, Android', 0, 'android', `baidumap://map/marker?location=${bd.lat},${bd.lng}&title=%E5%AE%9D%E5%B1%B1%E4%BB%93&content=%E8%95%B4%E5%B7%9D%E8%B7%AF%201%20%E5%8F%B7&src=${APP}`],
    ['AMap, iOS', 1, 'ios', `iosamap://viewMap?sourceApplication=${APP}&poiname=%E5%AE%9D%E5%B1%B1%E4%BB%93&lat=31.405000&lon=121.489000&dev=0`],
    ['AMap, Android', 1, 'android', `androidamap://viewMap?sourceApplication=${APP}&poiname=%E5%AE%9D%E5%B1%B1%E4%BB%93&lat=31.405000&lon=121.489000&dev=0&coordinate=gaode`],
    ['Tencent, iOS', 2, 'ios', `qqmap://map/marker?marker=coord:31.405000,121.489000;title:%E5%AE%9D%E5%B1%B1%E4%BB%93;addr:%E8%95%B4%E5%B7%9D%E8%B7%AF%201%20%E5%8F%B7&referer=${REFERER}`],
    ['Tencent, Android', 2, 'android', `qqmap://map/marker?marker=coord:31.405000,121.489000;title:%E5%AE%9D%E5%B1%B1%E4%BB%93;addr:%E8%95%B4%E5%B7%9D%E8%B7%AF%201%20%E5%8F%B7&referer=${REFERER}`],
    ['any other index is Tencent', 7, 'android', `qqmap://map/marker?marker=coord:31.405000,121.489000;title:%E5%AE%9D%E5%B1%B1%E4%BB%93;addr:%E8%95%B4%E5%B7%9D%E8%B7%AF%201%20%E5%8F%B7&referer=${REFERER}`],
  ])('%s', (_name, index, platform, link) => {
    expect(mapLink(index, '31.405000', '121.489000', '宝山仓', '蕴川路 1 号', platform)).toBe(link);
  });

  it('writes numbers in their shortest form and texts exactly as received', () => {
    expect(mapLink(1, 31.4, 121.5, 'a', 'b', 'ios')).toContain('&lat=31.4&lon=121.5&');
    expect(mapLink(2, ' 31.40 ', '121.50', 'a', 'b', 'ios')).toContain('coord:31.40,121.50;');
  });

  it('keeps "&", "#" and ";" in names and addresses from cutting or extending the link', () => {
    for (const index of [0, 1, 2]) {
      const link = mapLink(index, 31.4, 121.5, '仓&src=evil#x;addr:y', 'a&b;c#d', 'android') ?? '';
      const query = link.slice(link.indexOf('?') + 1);
      expect(link).not.toContain('#');
      expect(query.split('&').some((part) => part.startsWith('src=evil'))).toBe(false);
      expect(query).not.toContain(';addr:y');
      expect(link).toContain(encodeURIComponent('仓&src=evil#x;addr:y'));
    }
  });

  it('builds nothing without both coordinates, and nothing from a coordinate that is not a number', () => {
    for (const [lat, lng] of [['0', '121.5'], ['31.4', '0'], ['', '121.5'], [undefined, 121.5], [0, 121.5], ['31.4x', '121.5'], [NaN, 121.5], ['31.4', Infinity]]) {
      for (const index of [0, 1, 2]) expect(mapLink(index, lat, lng, 'a', 'b', 'ios')).toBeUndefined();
    }
  });
});

describe('goToMap', () => {
  beforeEach(() => opened.mockReset());

  it('opens the link of the platform and resolves when it opened', async () => {
    opened.mockResolvedValue(true);
    await expect(goToMap(1, '31.405000', '121.489000', '宝山仓', '')).resolves.toBeUndefined();
    const scheme = Platform.OS === 'ios' ? 'iosamap://' : 'androidamap://';
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(new RegExp('^' + scheme)));
  });

  it('rejects when no app takes the link, and without coordinates opens nothing', async () => {
    opened.mockResolvedValue(false);
    await expect(goToMap(0, 31.4, 121.5, 'a', 'b')).rejects.toThrow();
    opened.mockClear();
    await expect(goToMap(0, '0', 121.5, 'a', 'b')).rejects.toThrow();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('calling a contact', () => {
  beforeEach(() => opened.mockReset().mockResolvedValue(true));

  it.each([
    ['13800138000', 'tel:13800138000'],
    [' 021-6688 1234 ', 'tel:021-6688%201234'],
    [13800138000, 'tel:13800138000'],
  ])('%p dials %p', (phone, link) => {
    expect(telLink(phone)).toBe(link);
    callPhone(phone);
    expect(opened).toHaveBeenCalledWith(link);
  });

  it.each([[''], ['   '], [undefined], [null]])('%p opens nothing', (phone) => {
    callPhone(phone);
    expect(telLink(phone)).toBeUndefined();
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('web maps, for a browser', () => {
  const bd = toBaidu(31.405, 121.489);
  const NAME = encodeURIComponent('宝山仓');
  const ADDRESS = encodeURIComponent('蕴川路 1 号');
  it.each<[string, number, string]>([
    ['Baidu, the converted point', 0, `https://api.map.baidu.com/marker?location=${bd.lat},${bd.lng}&title=${NAME}&content=${ADDRESS}&coord_type=bd09ll&output=html&src=${APP}`],
    ['AMap, longitude first', 1, `https://uri.amap.com/marker?position=121.489000,31.405000&name=${NAME}&src=${APP}&coordinate=gaode&callnative=0`],
    ['Tencent', 2, `https://apis.map.qq.com/uri/v1/marker?marker=coord:31.405000,121.489000;title:${NAME};addr:${ADDRESS}&referer=${REFERER}`],
    ['any other index is Tencent', 5, `https://apis.map.qq.com/uri/v1/marker?marker=coord:31.405000,121.489000;title:${NAME};addr:${ADDRESS}&referer=${REFERER}`],
  ])('%s', (_name, index, page) => {
    expect(mapPage(index, '31.405000', '121.489000', '宝山仓', '蕴川路 1 号')).toBe(page);
  });

  it('keeps "&", "#" and ";" in names and addresses from cutting or extending the address', () => {
    for (const index of [0, 1, 2]) {
      const page = new URL(mapPage(index, 31.4, 121.5, '仓&src=evil#x;addr:y', 'a&b;c#d') ?? '');
      expect(page.hash).toBe('');
      expect(page.searchParams.getAll('src').filter((src) => src === 'evil')).toEqual([]);
      const named = page.searchParams.get('title') ?? page.searchParams.get('name') ?? page.searchParams.get('marker');
      expect(named).toContain('仓&src=evil#x;addr:y');
      expect(page.href).not.toContain(';addr:y');
    }
  });

  it('builds nothing without both coordinates', () => {
    for (const [lat, lng] of [['0', '121.5'], ['31.4', 0], ['', '121.5'], [undefined, 121.5], ['31.4x', '121.5']]) {
      for (const index of [0, 1, 2]) expect(mapPage(index, lat, lng, 'a', 'b')).toBeUndefined();
    }
  });

  describe('goToMap in a browser', () => {
    const os = Platform.OS;
    beforeAll(() => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' }));
    afterAll(() => Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os }));
    beforeEach(() => opened.mockReset());

    it.each([
      [0, 'https://api.map.baidu.com/marker?'],
      [1, 'https://uri.amap.com/marker?'],
      [2, 'https://apis.map.qq.com/uri/v1/marker?'],
    ])('map %p opens its web page, and no app link', async (index, start) => {
      opened.mockResolvedValue(true);
      await expect(goToMap(index, '31.405000', '121.489000', '宝山仓', '蕴川路 1 号')).resolves.toBeUndefined();
      expect(opened).toHaveBeenCalledTimes(1);
      expect(opened).toHaveBeenCalledWith(mapPage(index, '31.405000', '121.489000', '宝山仓', '蕴川路 1 号'));
      expect(opened.mock.calls[0][0].startsWith(start)).toBe(true);
    });

    it('rejects when the page was not opened, and without coordinates opens nothing', async () => {
      opened.mockResolvedValue(false);
      await expect(goToMap(1, 31.4, 121.5, 'a', 'b')).rejects.toThrow();
      opened.mockClear();
      await expect(goToMap(1, '0', 121.5, 'a', 'b')).rejects.toThrow();
      expect(opened).not.toHaveBeenCalled();
    });
  });
});
