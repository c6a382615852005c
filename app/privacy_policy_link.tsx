import { openInBrowser } from '../native/browser_link';
import { TextLink } from './controls';
import { settings } from './settings';

/** "Privacy policy": the build's privacy policy, opened in the browser; nothing without one. */
export function PrivacyPolicyLink() {
  const address = settings.privacyPolicyAddress;
  if (address === null) return null;
  return <TextLink label="Privacy policy" role="link" onPress={() => openInBrowser(address)} />;
}
