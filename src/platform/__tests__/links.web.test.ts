/**
 * @jest-environment jsdom
 */
import { openLink } from '../links.web';

// The browser side's map pages: opened in a new tab that gets no hold on this page.
const PAGES = [
  'https://api.map.baidu.com/marker?location=31.4,121.5&title=a&content=b&output=html&src=x',
  'https://uri.amap.com/marker?position=121.5,31.4&name=a',
  'https://apis.map.qq.com/uri/v1/marker?marker=coord:31.4,121.5;title:a;addr:b&referer=k',
];
const REFUSED = [
  'http://uri.amap.com/marker?position=121.5,31.4',
  'https://uri.amap.com.evil.example/marker',
  'https://evil.example/?uri.amap.com',
  'https://user@uri.amap.com/marker',
  'https://uri.amap.com:8443/marker',
  'https://uri.amap.com\\@evil.example/',
  'https://uriXamap.com/marker',
  ' https://uri.amap.com/marker',
  'https://example.com',
  'javascript:alert(1)',
  'baidumap://map/marker',
  'not a link',
];

let tab: { opener: unknown } | null;
const open = jest.spyOn(window, 'open');
beforeEach(() => {
  tab = { opener: window };
  open.mockReset().mockImplementation(() => tab as Window | null);
});

test.each(PAGES)('%s opens in a new tab, cut from this page', async (url) => {
  await expect(openLink(url)).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith(url, '_blank');
  expect(tab?.opener).toBeNull();
});

test.each(REFUSED)('%s is not opened', async (url) => {
  await expect(openLink(url)).resolves.toBe(false);
  expect(open).not.toHaveBeenCalled();
});

test('a tab the browser refuses counts as not opened', async () => {
  tab = null;
  await expect(openLink(PAGES[1])).resolves.toBe(false);
  open.mockImplementation(() => {
    throw new Error('blocked');
  });
  await expect(openLink(PAGES[1])).resolves.toBe(false);
});
