import { Platform } from 'react-native';

import { currentNativeHalf } from './native_half';
import type { EmbeddedViewProps } from './platform_types';

/**
 * Whether native views can be embedded here: always on Android; elsewhere only when a stand-in
 * native half (the browser preview) hosts them.
 */
export function canEmbedNativeViews(): boolean {
  return Platform.OS === 'android' || currentNativeHalf()?.PlatformView !== undefined;
}

/**
 * Embeds the native view of `viewType`, made from `creationParams`. Renders nothing when the
 * native half cannot make views (for example an Android build without the native module).
 */
export function EmbeddedNativeView(props: EmbeddedViewProps) {
  const PlatformView = currentNativeHalf()?.PlatformView;
  return PlatformView === undefined ? null : <PlatformView {...props} />;
}
