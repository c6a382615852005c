import { StyleSheet, View } from 'react-native';

import { BannerAdSize, BannerMaxView } from './ad_bridge/banner';
import { bannerEventLogger } from './screen_pieces';
import { settings } from './settings';

/** The bottom banner of every screen. */
export function BottomBanner() {
  return <BannerMaxView callback={bannerEventLogger} size={BannerAdSize.banner} unitId={settings.bannerUnit} />;
}

/** A medium-rectangle banner of the rectangle unit, centred across the width. */
export function RectangleBanner() {
  return (
    <View style={styles.centred}>
      <BannerMaxView callback={bannerEventLogger} size={BannerAdSize.mrec} unitId={settings.rectangleUnit} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
});
