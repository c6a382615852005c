// @ts-check
// Google's consent form, which the AppLovin SDK shows in GDPR regions when its terms and privacy
// policy flow is on, comes from Google's UMP SDK: the build needs that library and the AdMob app ID
// in the manifest, where the UMP SDK reads it. Without an app ID the build has neither.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const APP_ID_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';
/** Google's User Messaging Platform SDK, at the version of Google's AdMob guide for Android. */
const UMP_DEPENDENCY = 'implementation("com.google.android.ump:user-messaging-platform:4.0.0")';

/**
 * Adds the UMP SDK to the dependencies block of android/app/build.gradle, once.
 * @param {string} gradle
 */
function withUmpDependency(gradle) {
  if (gradle.includes(UMP_DEPENDENCY)) return gradle;
  const block = /^dependencies\s*\{[^\n]*\n/m.exec(gradle);
  if (block === null) throw new Error('android/app/build.gradle has no dependencies block for the UMP SDK');
  const end = block.index + block[0].length;
  return `${gradle.slice(0, end)}    // Google's consent form (UMP), for the AppLovin SDK's consent flow\n    ${UMP_DEPENDENCY}\n${gradle.slice(end)}`;
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ appId: string | null }>} */
const withAdmobAppId = (config, { appId }) => {
  const withManifest = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    if (appId === null) AndroidConfig.Manifest.removeMetaDataItemFromMainApplication(application, APP_ID_META_DATA);
    else AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, APP_ID_META_DATA, appId);
    return config;
  });
  if (appId === null) return withManifest;
  return withAppBuildGradle(withManifest, (config) => {
    if (config.modResults.language !== 'groovy') throw new Error('android/app/build.gradle is not Groovy: cannot add the UMP SDK');
    config.modResults.contents = withUmpDependency(config.modResults.contents);
    return config;
  });
};

module.exports = { withAdmobAppId, withUmpDependency, APP_ID_META_DATA, UMP_DEPENDENCY };
