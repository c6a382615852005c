import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BANNER_EVENT_CHANNEL, BANNER_VIEW_TYPE, type BannerSizeName, SizeName, bannerCreationParams } from '../../native/ad_bridge_contract';
import { EmbeddedNativeView, canEmbedNativeViews } from '../../native/embedded_view';
import { MethodChannel } from '../../native/method_channel';
import { AdBridge, type AdEventCallback } from './AdBridge';

/** The banner sizes, in declaration order. */
export enum BannerAdSize {
  banner = 'banner',
  mrec = 'mrec',
  leader = 'leader',
}

/** A banner's size in logical pixels; an infinite width is as wide as the layout allows. */
export type BannerPx = { readonly width: number; readonly height: number };

const bannerEventChannel = new MethodChannel(BANNER_EVENT_CHANNEL);

const SIZE_NAMES: Readonly<Record<BannerAdSize, BannerSizeName>> = {
  [BannerAdSize.banner]: SizeName.banner,
  [BannerAdSize.leader]: SizeName.leader,
  [BannerAdSize.mrec]: SizeName.mrec,
};

const SIZE_PX: Readonly<Record<BannerAdSize, BannerPx>> = {
  [BannerAdSize.banner]: { width: 350, height: 50 },
  [BannerAdSize.leader]: { width: Number.POSITIVE_INFINITY, height: 90 },
  [BannerAdSize.mrec]: { width: 300, height: 250 },
};

/** The logical pixel size requested for a banner size. */
export function bannerPx(size: BannerAdSize): BannerPx {
  return SIZE_PX[size];
}

type BannerMaxViewProps = {
  /** Receives the banner events: those of every banner, while this one's native view is the latest. */
  callback: AdEventCallback;
  size: BannerAdSize;
  /** The AppLovin ad unit id. */
  unitId: string;
};

/**
 * A number that is new on every build of the view that calls it, so that a key made from it never
 * lets React carry one build's native view over to the next. A build is a render with new props:
 * the props of the last one are kept in state, and React renders again at once, with the count
 * moved on, when they differ.
 */
function useBuildCount(props: object): number {
  const [last, setLast] = useState({ props, count: 0 });
  if (last.props !== props) setLast({ props, count: last.count + 1 });
  return last.count;
}

/** One AppLovin MAX banner: a box of the size's pixels holding the native "/Banner" view. */
export function BannerMaxView(props: BannerMaxViewProps) {
  const { callback, size, unitId } = props;
  const build = useBuildCount(props);
  const { width, height } = SIZE_PX[size];
  const box = [{ height }, width === Number.POSITIVE_INFINITY ? styles.fullWidth : { width }];
  if (!canEmbedNativeViews()) {
    return <View style={box} />;
  }
  // The latest native view created takes the banner event channel over for its own callback.
  const onPlatformViewCreated = () =>
    bannerEventChannel.setMethodCallHandler((call) => AdBridge.handleMethod(call, callback));
  return (
    <View style={box}>
      <EmbeddedNativeView
        key={build}
        viewType={BANNER_VIEW_TYPE}
        creationParams={bannerCreationParams(SIZE_NAMES[size], unitId)}
        onPlatformViewCreated={onPlatformViewCreated}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fullWidth: { alignSelf: 'stretch' },
});
