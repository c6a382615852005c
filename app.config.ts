import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import {
  buildSettingsFromEnvironment,
  consentFormWarnings,
  pacingWarnings,
  settingsWarnings,
} from './config/build_environment.js';
import { projectEnvironment } from './config/project_environment.js';
import { withAdmobAppId } from './config/plugins/with_admob_app_id.js';
import { withGameCategory } from './config/plugins/with_game_category.js';
import { withReleaseMinifyOff } from './config/plugins/with_release_minify_off.js';
import { SettingsError } from './config/settings_rules.js';

/**
 * The app's images, all made from assets/icon.svg by scripts/make_images.mjs: the launcher icon,
 * the adaptive icon's layers, the splash screen (black, the image in the middle) and the favicon.
 */
function withAppImages(app: ExpoConfig): ExpoConfig {
  return {
    ...app,
    icon: './assets/icon.png',
    android: {
      ...app.android,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon-foreground.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: '#000000',
      },
    },
    web: { ...app.web, favicon: './assets/favicon.png' },
    plugins: [
      ...(app.plugins ?? []),
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 240, resizeMode: 'contain', backgroundColor: '#000000' }],
    ],
  };
}

// The game's body keeps its size and its place when the keyboard opens: only "adjustNothing" does
// that ("adjustPan" moves the window up), and Expo's softwareKeyboardLayoutMode offers only
// "resize" and "pan". Release builds send no plain HTTP; the debug manifest turns it back on for
// the development server.
/**
 * The template's manifest asks for VIBRATE, which the app itself never uses. It is dropped from the
 * app's own manifest but not blocked: the ad SDK declares it in its own manifest, and an ad that
 * vibrates without it would throw, so the merged manifest keeps the SDK's.
 */
const withoutTemplateVibrate: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    AndroidConfig.Permissions.removePermissions(config.modResults, ['android.permission.VIBRATE']);
    return config;
  });

const withGameActivity: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    AndroidConfig.Manifest.getMainActivityOrThrow(config.modResults).$['android:windowSoftInputMode'] = 'adjustNothing';
    AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults).$['android:usesCleartextTraffic'] = 'false';
    return config;
  });

// The Expo CLI reads the config several times in one command; each warning is printed once. The
// set lives on the process, since the CLI may evaluate this file afresh each time.
const WARNED = Symbol.for('tumbrix.settingsWarnings');
function warnOnce(lines: readonly string[]): void {
  const holder = globalThis as { [WARNED]?: Set<string> };
  const warned = (holder[WARNED] ??= new Set());
  for (const line of lines) {
    if (warned.has(line)) continue;
    warned.add(line);
    console.warn(line);
  }
}

/**
 * A wrong setting is for the publisher to fix, so it is printed as its message alone, once: the
 * Expo CLI prints an error named ConfigError so (`logCmdError` in @expo/cli), and any other error
 * with its stack after it, which repeats the message. Other printers of the stack see no trace.
 */
function withPlainSettingsErrors(makeConfig: () => ExpoConfig): ExpoConfig {
  try {
    return makeConfig();
  } catch (error) {
    if (error instanceof SettingsError) {
      error.name = 'ConfigError';
      error.stack = `${error.name}: ${error.message}`;
    }
    throw error;
  }
}

// Checks the build-time settings whenever the app is built or served: wrong values stop the build
// here, each with the setting's name and rule. A release build also needs the publisher's own
// values for all that a store release needs (config/build_environment.js).
const tumbrixConfig = ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = projectEnvironment(projectRoot, process.env);
  const settings = buildSettingsFromEnvironment(env);
  const { admobAppId } = settings.build;
  warnOnce([...settingsWarnings(env), ...consentFormWarnings(settings), ...pacingWarnings(env)]);
  const app = withGameActivity(
    withoutTemplateVibrate(
      withAppImages({
        ...config,
        name: 'Tumbrix',
        slug: 'tumbrix',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'dark',
        backgroundColor: '#000000',
        android: {
          package: 'com.tumbrix.app',
          // The template asks for them, and expo-file-system's manifest for the two storage ones; the
          // app draws over no other app and keeps no files, and none of its SDKs needs them. Blocked,
          // so that no library's manifest brings them back.
          blockedPermissions: [
            'android.permission.SYSTEM_ALERT_WINDOW',
            'android.permission.READ_EXTERNAL_STORAGE',
            'android.permission.WRITE_EXTERNAL_STORAGE',
          ],
        },
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }]],
      }),
    ),
  );
  return withReleaseMinifyOff(withAdmobAppId(withGameCategory(app), { appId: admobAppId }));
};

export default (context: ConfigContext): ExpoConfig => withPlainSettingsErrors(() => tumbrixConfig(context));
