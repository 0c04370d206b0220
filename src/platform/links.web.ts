import { isAllowedLink, isMapLink } from './linkSchemes';
import type { LinksApi } from './links.types';

// A browser has no map apps: their links count as not installed. "tel:" goes to the browser,
// which offers whatever dials on this machine.
export const openLink: LinksApi['openLink'] = async (url) => {
  if (!isAllowedLink(url) || isMapLink(url)) return false;
  try {
    window.location.href = url;
    return true;
  } catch {
    return false;
  }
};
