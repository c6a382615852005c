import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { warmUpWebViewEngine } from '../native/web_view/engine_warm_up';
import { BUTTON_GREEN, BUTTON_RED } from './colors';
import { BoxButton, SpreadRow } from './controls';
import type { AppNavigation } from './routes';
import { BottomBanner, RectangleBanner } from './screen_banners';
import { ScreenFrame } from './screen_frame';
import { startScreen, useAdPopupAfterFirstFrame, useAdvance, useAfterFirstFrame, useOnStateCreated } from './screen_pieces';

/**
 * The acceptance screen. Both buttons lead to the game: "I Accept" as an advance step, "No" by
 * pushing the game over this screen, with no interstitial, so that back returns here. Once it is
 * shown, the web view engine starts, so that the game's web view does not wait for it.
 */
export function Page1() {
  const advance = useAdvance();
  const navigation = useNavigation<AppNavigation>();
  useAdPopupAfterFirstFrame();
  useAfterFirstFrame(warmUpWebViewEngine);
  useOnStateCreated(() => startScreen(['portraitUp', 'portraitDown']));
  return (
    <ScreenFrame bottomBar={<BottomBanner />}>
      <View style={styles.column}>
        <SpreadRow>
          <BoxButton label="No" color={BUTTON_RED} fontSize={20} onPress={() => navigation.push('Home')} />
          <BoxButton label="I Accept" color={BUTTON_GREEN} fontSize={20} onPress={() => advance('Home')} />
        </SpreadRow>
        <RectangleBanner />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center' },
});
