import { useEffect } from 'react';

import { GAME_WEB_VIEW_SETTINGS } from './game_web_view_settings';
import { BottomBanner } from './screen_banners';
import { requestInterstitial, startScreen, useOnStateCreated } from './screen_pieces';
import { settings } from './settings';
import { WebViewFrame } from './web_view_frame/frame';

/** Interval of the game screen's interstitial requests. */
const INTERSTITIAL_INTERVAL_MS = 60_000;

/** Requests an interstitial every minute while the game screen exists; the first after a minute. */
function useInterstitialTimer(): void {
  useEffect(() => {
    const timer = setInterval(requestInterstitial, INTERSTITIAL_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);
}

/** The game screen: the game page over the body, the bottom banner below it. */
export function Home() {
  useOnStateCreated(() => startScreen(['portraitDown', 'portraitUp']));
  useInterstitialTimer();
  return (
    <WebViewFrame url={settings.gamePageAddress} settings={GAME_WEB_VIEW_SETTINGS} bottomBar={<BottomBanner />} />
  );
}
