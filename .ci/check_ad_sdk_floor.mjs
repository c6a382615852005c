// Builds with an AdMob app ID get Google's UMP SDK from our config plugin
// (config/plugins/with_admob_app_id.js). The AppLovin Android SDK supports UMP 4 only from 13.6.0
// on ("Add support for UMP SDK version 4.0.0+", its 13.6.0 release notes), so this fails when the
// installed React Native plugin pulls an older SDK while our plugin adds UMP 4 or later.
//
//   node .ci/check_ad_sdk_floor.mjs [--package DIR] [--ump VERSION]
//
// Defaults: the installed node_modules/react-native-applovin-max, and the UMP version that our
// plugin adds.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { applovinSdkVersion, compareVersions } from './applovin_sdk.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(ROOT, 'package.json'));

/** The first AppLovin Android SDK that supports UMP 4, and that UMP version. */
const SDK_FLOOR = '13.6.0';
const UMP_FLOOR_FROM = '4.0.0';

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}

function pluginUmpVersion() {
  const { UMP_DEPENDENCY } = require('./config/plugins/with_admob_app_id.js');
  const version = /:user-messaging-platform:([0-9.]+)"/.exec(UMP_DEPENDENCY)?.[1];
  if (version === undefined) throw new Error(`no UMP version in ${UMP_DEPENDENCY}`);
  return version;
}

const packageDir = option('--package', join(ROOT, 'node_modules', 'react-native-applovin-max'));
const ump = option('--ump', null) ?? pluginUmpVersion();
let sdk;
try {
  sdk = applovinSdkVersion(packageDir);
} catch (error) {
  console.error(`ad SDK floor: ${error.message}`);
  process.exit(1);
}

if (compareVersions(ump, UMP_FLOOR_FROM) >= 0 && compareVersions(sdk, SDK_FLOOR) < 0) {
  console.error(
    `ad SDK floor: react-native-applovin-max pulls AppLovin SDK ${sdk} (its android/build.gradle), ` +
      `but builds with an AdMob app ID get UMP ${ump}, which the SDK supports only from ${SDK_FLOOR} on: ` +
      `update react-native-applovin-max, or add an older UMP in config/plugins/with_admob_app_id.js`,
  );
  process.exit(1);
}
console.log(`ad SDK floor: AppLovin SDK ${sdk} with UMP ${ump} (UMP ${UMP_FLOOR_FROM} and later need SDK ${SDK_FLOOR} or later)`);
