import { openOutsideLink } from '../native/outside_link';
import { TextLink } from './controls';
import { privacyPolicy } from './settings';

/** "Privacy policy": the build's privacy policy, opened in the browser as every outside link is; nothing without one. */
export function PrivacyPolicyLink() {
  const address = privacyPolicy.address;
  if (address === null) return null;
  return <TextLink label="Privacy policy" role="link" onPress={() => void openOutsideLink(address)} />;
}
