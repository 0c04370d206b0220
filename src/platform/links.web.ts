import { isAllowedLink, isMapLink, isMapPage } from './linkSchemes';
import type { LinksApi } from './links.types';

/** A map's web page in a new tab, which gets no hold on this one; false when the tab was refused. */
function openInNewTab(url: string): boolean {
  try {
    const tab = window.open(url, '_blank');
    if (tab === null) return false;
    tab.opener = null;
    return true;
  } catch {
    return false;
  }
}

// A browser has no map apps: their links count as not installed, and the maps' own web pages
// open in a new tab instead. "tel:" goes to the browser, which offers whatever dials on this machine.
export const openLink: LinksApi['openLink'] = async (url) => {
  if (isMapPage(url)) return openInNewTab(url);
  if (!isAllowedLink(url) || isMapLink(url)) return false;
  try {
    window.location.href = url;
    return true;
  } catch {
    return false;
  }
};
