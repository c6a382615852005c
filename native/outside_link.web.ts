// The browser build: an address goes out in a new tab, with no handle back to the app's page
// (react-native-web's Linking opens it with `noopener`).
import { Linking } from 'react-native';

import { outsideAddress } from './outside_address';

/** Opens an address outside the app; resolves to whether the browser was asked to; never rejects. */
export async function openOutsideLink(url: string): Promise<boolean> {
  const address = outsideAddress(url);
  if (address === null) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
