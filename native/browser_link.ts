import { Linking } from 'react-native';

/**
 * Hands one of the app's own addresses (the privacy policy) to the system: an implicit VIEW
 * intent, which the browser takes; in the browser build, a new tab. A failure is not the user's
 * business: nothing opens and the screen stays as it is.
 */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
