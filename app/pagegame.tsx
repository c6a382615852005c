import { StyleSheet, View } from 'react-native';

import { BottomBanner } from './screen_banners';
import { ScreenFrame } from './screen_frame';
import { startScreen, useOnStateCreated } from './screen_pieces';

/** The game screen. */
export function Home() {
  useOnStateCreated(() => startScreen(['portraitDown', 'portraitUp']));
  return (
    <ScreenFrame bottomBar={<BottomBanner />}>
      <View style={styles.region} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1 },
});
