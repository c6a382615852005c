// Checks that the installed react-native-applovin-max carries our patch (patches/): its banner view
// asks the SDK for the phone's banner on every device. Without the patch the view asks for the
// 728×90 leaderboard on a tablet (AppLovinMAXModuleImpl.getDeviceSpecificBannerAdViewAdFormat),
// which the app's 350×50 banner box cuts.
//
//   node .ci/check_applovin_patch.mjs [--package DIR]
//
// Default: the installed node_modules/react-native-applovin-max.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(ROOT, 'package.json'));
const VIEW = 'android/src/main/java/com/applovin/reactnative/AppLovinMAXAdView.java';

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}

/** What is wrong with the view's source, or null when it carries the patch. */
function fault(text) {
  const { parse } = require('java-parser');
  try {
    parse(text);
  } catch (error) {
    return `does not parse: ${String(error.message ?? error).split('\n')[0]}`;
  }
  const method = /public void setAdFormat\(final String value\)\s*\{[^]*?\n {4}\}\n/.exec(text)?.[0];
  if (method === undefined) return 'has no setAdFormat(String)';
  if (method.includes('getDeviceSpecificBannerAdViewAdFormat')) {
    return 'setAdFormat still asks for the device-specific format (a tablet gets the leaderboard)';
  }
  if (!/if \( "BANNER"\.equalsIgnoreCase\( value \) \)\s*\{[^}]*\badFormat = MaxAdFormat\.BANNER;/.test(method)) {
    return 'setAdFormat does not select MaxAdFormat.BANNER for "BANNER"';
  }
  return null;
}

const packageDir = option('--package', join(ROOT, 'node_modules', 'react-native-applovin-max'));
let text;
try {
  text = readFileSync(join(packageDir, VIEW), 'utf8');
} catch (error) {
  console.error(`applovin patch: cannot read ${VIEW}: ${error.message}`);
  process.exit(1);
}
const found = fault(text);
if (found !== null) {
  console.error(`applovin patch: AppLovinMAXAdView.java ${found}: run npm ci, which applies patches/`);
  process.exit(1);
}
console.log('applovin patch: the banner view asks for MaxAdFormat.BANNER on every device');
