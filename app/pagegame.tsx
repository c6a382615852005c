import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { currentPacing } from './ad_pacer';
import { useGameAdBreaks } from './ad_breaks/use_game_ad_breaks';
import { GAME_INTERSTITIAL_INTERVAL_MS } from './game_interstitial_interval';
import { GAME_WEB_VIEW_SETTINGS } from './game_web_view_settings';
import { useInterstitialTimer } from './interstitial_timer';
import { PrivacyChoicesControl } from './privacy_choices_control';
import { BottomBanner } from './screen_banners';
import { startScreen, useOnStateCreated } from './screen_pieces';
import { settings } from './settings';
import { WebViewFrame } from './web_view_frame/frame';

/**
 * The game screen: the game page over the body, the bottom banner below it. An interstitial is
 * requested once per interval while it exists (every 60 s unless the build sets another interval).
 * With ad breaks on, the page may ask for its breaks instead; the timer runs only while the page
 * has not spoken.
 */
export function Home() {
  useOnStateCreated(() => startScreen(['portraitDown', 'portraitUp']));
  const [adBreaks] = useState(() => currentPacing().gameAdBreaks);
  const pageSpoke = useGameAdBreaks(adBreaks, GAME_INTERSTITIAL_INTERVAL_MS);
  useInterstitialTimer(GAME_INTERSTITIAL_INTERVAL_MS, pageSpoke);
  return (
    <WebViewFrame url={settings.gamePageAddress} settings={GAME_WEB_VIEW_SETTINGS} bottomBar={<GameBottomBar />} />
  );
}

/**
 * The bottom banner, with "Privacy choices" above it for a user who is offered them: the player
 * can change the choice at any time, and the control covers neither the game nor the banner.
 */
function GameBottomBar() {
  return (
    <>
      <PrivacyChoicesControl style={styles.privacyChoices} />
      <BottomBanner />
    </>
  );
}

const styles = StyleSheet.create({
  privacyChoices: { alignSelf: 'center', paddingHorizontal: 8 },
});
