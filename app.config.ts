import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  RELEASE_BUILD_VARIABLE,
  adSdkSettingsFromEnvironment,
  checkReleaseSettings,
  settingsFromEnvironment,
} from './app/settings_rules.js';

// Checks the build-time settings whenever the app is built or served: a wrong value stops the
// build here with the setting's name and rule. A release build also refuses the placeholders.
export default ({ config }: ConfigContext): ExpoConfig => {
  const options = { allowLoopbackGamePage: process.env.EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE === '1' };
  const settings = settingsFromEnvironment(process.env, options);
  if (process.env[RELEASE_BUILD_VARIABLE] === '1') checkReleaseSettings(settings, options);
  adSdkSettingsFromEnvironment(process.env);
  return {
    ...config,
    name: 'Tumbrix',
    slug: 'tumbrix',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: '#000000',
    android: { package: 'com.tumbrix.app', softwareKeyboardLayoutMode: 'pan' },
    web: { bundler: 'metro', output: 'single' },
    plugins: [['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }]],
  };
};
