import { TextLink } from './controls';
import { privacyPolicy } from './settings';

/** "Privacy policy": the build's privacy policy, opened in the browser as every outside link is; nothing without one. */
export function PrivacyPolicyLink() {
  const address = privacyPolicy.address;
  if (address === null) return null;
  return <TextLink label="Privacy policy" role="link" onPress={() => void openPolicy(address)} />;
}

/** Opens the address; the outside links and the intent launcher load on the first tap, not at start-up. */
function openPolicy(address: string): Promise<boolean> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on the first tap
  const { openOutsideLink } = require('../native/outside_link') as typeof import('../native/outside_link');
  return openOutsideLink(address);
}
