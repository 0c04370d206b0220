import { Platform } from 'react-native';
import { APP_ID_ANDROID, APP_ID_IOS, TENCENT_MAP_KEY } from '@/net/settings';
import { openLink } from '@/platform/links';
import { hasPoint, toNumber } from './number';

/** Map choice: 0 Baidu, 1 AMap, 2 Tencent (any other index counts as Tencent). */
export type MapIndex = number;

export const MAP_SHEET = {
  title: '请选择?',
  options: ['百度地图', '高德地图', '腾讯地图', '取消'],
  cancelIndex: 3,
} as const;

export type MapPlatform = 'ios' | 'android';

export type BaiduPoint = { lat: number; lng: number };

const K = (3000 * Math.PI) / 180;

/** GCJ-02 (AMap, Tencent) to BD-09 (Baidu). */
export function toBaidu(lat: number, lng: number): BaiduPoint {
  const x = lng;
  const y = lat;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * K);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * K);
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 };
}

/** A coordinate as received when it is a decimal text, else the number in its shortest form. */
function asReceived(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return String(toNumber(value));
}

const enc = (value: unknown): string => encodeURIComponent(typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * The link for the chosen map app; undefined without both coordinates. Every value is
 * percent-encoded, so a name holding "&", "#" or ";" cannot cut the link or add to it.
 */
export function mapLink(
  index: MapIndex,
  lat: unknown,
  lng: unknown,
  name: unknown,
  address: unknown,
  platform: MapPlatform,
): string | undefined {
  if (!hasPoint(lat, lng)) return undefined;
  const appId = platform === 'ios' ? APP_ID_IOS : APP_ID_ANDROID;
  if (index === 0) {
    const p = toBaidu(toNumber(lat) as number, toNumber(lng) as number);
    return (
      'baidumap://map/marker?location=' + enc(String(p.lat)) + ',' + enc(String(p.lng)) +
      '&title=' + enc(name) + '&content=' + enc(address) + '&src=' + enc(appId)
    );
  }
  const la = enc(asReceived(lat));
  const lo = enc(asReceived(lng));
  if (index === 1) {
    const scheme = platform === 'ios' ? 'iosamap' : 'androidamap';
    return (
      scheme + '://viewMap?sourceApplication=' + enc(appId) + '&poiname=' + enc(name) +
      '&lat=' + la + '&lon=' + lo + '&dev=0' + (platform === 'android' ? '&coordinate=gaode' : '')
    );
  }
  return (
    'qqmap://map/marker?marker=coord:' + la + ',' + lo + ';title:' + enc(name) + ';addr:' + enc(address) +
    '&referer=' + enc(TENCENT_MAP_KEY)
  );
}

/**
 * The chosen provider's web map of the place, for a browser (which has no map apps); undefined
 * without both coordinates. Percent-encoded as the app links are.
 */
export function mapPage(index: MapIndex, lat: unknown, lng: unknown, name: unknown, address: unknown): string | undefined {
  if (!hasPoint(lat, lng)) return undefined;
  // The browser build has no store identity of its own: the Android identifier names the app.
  const appId = APP_ID_ANDROID;
  if (index === 0) {
    const p = toBaidu(toNumber(lat) as number, toNumber(lng) as number);
    return (
      'https://api.map.baidu.com/marker?location=' + enc(String(p.lat)) + ',' + enc(String(p.lng)) +
      '&title=' + enc(name) + '&content=' + enc(address) + '&coord_type=bd09ll&output=html&src=' + enc(appId)
    );
  }
  const la = enc(asReceived(lat));
  const lo = enc(asReceived(lng));
  if (index === 1) {
    // AMap's web map takes the point as longitude first.
    return (
      'https://uri.amap.com/marker?position=' + lo + ',' + la + '&name=' + enc(name) + '&src=' + enc(appId) +
      '&coordinate=gaode&callnative=0'
    );
  }
  return (
    'https://apis.map.qq.com/uri/v1/marker?marker=coord:' + la + ',' + lo + ';title:' + enc(name) + ';addr:' +
    enc(address) + '&referer=' + enc(TENCENT_MAP_KEY)
  );
}

/**
 * Opens the place in the chosen map app (in a browser: that map's web page, in a new tab);
 * rejects when it has no coordinates or nothing takes the link.
 */
export async function goToMap(index: MapIndex, lat: unknown, lng: unknown, name: unknown, address: unknown): Promise<void> {
  const link =
    Platform.OS === 'web'
      ? mapPage(index, lat, lng, name, address)
      : mapLink(index, lat, lng, name, address, Platform.OS === 'ios' ? 'ios' : 'android');
  if (link === undefined || !(await openLink(link))) throw new Error('map app not opened');
}

/** The dialler link of a phone number; undefined for an empty one. */
export function telLink(phone: unknown): string | undefined {
  const text = typeof phone === 'string' ? phone.trim() : typeof phone === 'number' ? String(phone) : '';
  return text === '' ? undefined : 'tel:' + encodeURIComponent(text);
}

/** Dials the number when the phone can; an empty number or no dialler does nothing, silently. */
export function callPhone(phone: unknown): void {
  const link = telLink(phone);
  if (link !== undefined) openLink(link).catch(() => undefined);
}
