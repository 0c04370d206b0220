// The only kinds of link this app hands to other apps: the dialler and the three map apps.
// Anything else ("javascript:", "file:", web pages, other apps' schemes) is never opened.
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
