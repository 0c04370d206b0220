// The only kinds of link this app hands to other apps: the dialler and the three map apps.
// Anything else ("javascript:", "file:", web pages, other apps' schemes) is never opened; in a
// browser the three maps' own web pages stand in for their apps.
export const DIAL_SCHEME = 'tel';
export const MAP_SCHEMES = ['baidumap', 'iosamap', 'androidamap', 'qqmap'] as const;

export function schemeOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match === null ? '' : match[1].toLowerCase();
}

export function isAllowedLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === DIAL_SCHEME || (MAP_SCHEMES as readonly string[]).includes(scheme);
}

export function isMapLink(url: string): boolean {
  return (MAP_SCHEMES as readonly string[]).includes(schemeOf(url));
}

/** The web maps of the three providers: only these pages, over https, are opened in a browser. */
export const MAP_PAGE_HOSTS = ['api.map.baidu.com', 'uri.amap.com', 'apis.map.qq.com'] as const;

// The host must end where a path or query begins: no port, no user part, no longer host name.
const MAP_PAGE = new RegExp(`^https://(?:${MAP_PAGE_HOSTS.map((h) => h.replace(/\./g, '\\.')).join('|')})(?:[/?]|$)`);

export function isMapPage(url: string): boolean {
  return MAP_PAGE.test(url);
}
