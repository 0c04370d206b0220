import { isAllowedLink, isMapLink } from './linkSchemes';

// A browser has no map apps: their links count as not installed. "tel:" goes to the browser,
// which offers whatever dials on this machine.
export async function openLink(url: string): Promise<boolean> {
  if (!isAllowedLink(url) || isMapLink(url)) return false;
  try {
    window.location.href = url;
    return true;
  } catch {
    return false;
  }
}
