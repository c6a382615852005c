import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

type PrivacyChoicesControlProps = { style?: StyleProp<ViewStyle> };

/**
 * The privacy choices control, where a native half can offer the choices: on Android, and in a
 * browser build only with the ad preview. The default browser build has no native half: the test
 * folds to false there when the bundle is built, and its bundle does not carry the control.
 */
export const PrivacyChoicesControl: ComponentType<PrivacyChoicesControlProps> =
  process.env.EXPO_OS !== 'web' || process.env.EXPO_PUBLIC_TUMBRIX_AD_PREVIEW === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- left out of the default browser build
      (require('./privacy_choices') as typeof import('./privacy_choices')).PrivacyChoicesButton
    : () => null;
