// In a browser, app schemes ("tel:", map apps) hand over in the same tab; web pages open a
// new one without access back to this page.
export async function openLink(url: string): Promise<boolean> {
  try {
    if (/^https?:/i.test(url)) {
      return window.open(url, '_blank', 'noopener,noreferrer') !== null;
    }
    window.location.href = url;
    return true;
  } catch {
    return false;
  }
}

export async function canOpenLink(url: string): Promise<boolean> {
  return /^(https?|tel|mailto|baidumap|iosamap|androidamap|amapuri|qqmap):/i.test(url);
}
