import { createElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { webViewStore } from './web_view_controller';

/**
 * The browser stands in for the native web view with an iframe over the same rectangle. The
 * sandbox lets the game run scripts and keep its storage, but opens no pop-ups and cannot
 * navigate the app.
 */
export function WebViewHost() {
  const open = useSyncExternalStore(webViewStore.subscribe, webViewStore.snapshot);
  if (open === null) return null;
  const { left, top, width, height } = open.rect;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {createElement('iframe', {
        key: open.serial,
        src: open.url,
        title: 'game',
        'data-testid': 'game-web-view',
        sandbox: 'allow-scripts allow-same-origin allow-forms allow-pointer-lock',
        allow: open.settings.geolocationEnabled ? 'fullscreen; geolocation' : 'fullscreen',
        style: {
          position: 'fixed',
          left,
          top,
          width,
          height,
          border: 0,
          visibility: open.settings.startHidden ? 'hidden' : 'visible',
        },
      })}
    </View>
  );
}
