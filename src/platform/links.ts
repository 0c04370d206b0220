import { Linking } from 'react-native';
import { isAllowedLink } from './linkSchemes';

/**
 * Hands a dialler or map-app link to the system; false when it is not one of ours or no app
 * takes it. The query-scheme entries of the config plugins let the system answer for the map apps.
 */
export async function openLink(url: string): Promise<boolean> {
  if (!isAllowedLink(url)) return false;
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
