import { Linking } from 'react-native';
import { isAllowedLink } from './linkSchemes';
import type { LinksApi } from './links.types';

/**
 * Hands a dialler or map-app link to the system; false when it is not one of ours or no app
 * takes it. The query-scheme entries of the config plugins let the system answer for the map apps.
 */
export const openLink: LinksApi['openLink'] = async (url) => {
  if (!isAllowedLink(url)) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
