import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdEvent, BANNER_EVENT_CHANNEL, BANNER_VIEW_TYPE, type BannerSizeName, Key, SizeName, bannerSizeOf, unitIdOf } from '../ad_bridge_contract';
import type { EmbeddedViewProps } from '../platform_types';
import { describeFailure, guarded, sendEvent } from './sdk_events';
import type { VendorSdk } from './vendor_sdk';

/**
 * The SDK format (a key of its `AdFormat`) for a "Size" creation parameter. The plugin's view has no
 * leaderboard format of its own; its banner format is the 320×50 banner on every device (patched,
 * patches/). Unknown sizes get the banner format.
 */
function vendorFormatName(size: BannerSizeName | null): 'BANNER' | 'MREC' {
  return size === SizeName.mrec ? 'MREC' : 'BANNER';
}

/** What the banner views need of the adapter: its one initialisation of the SDK. */
export type SdkInitialisation = {
  readonly isInitialised: boolean;
  ensureInitialised(): Promise<void>;
};

/**
 * The adapter's embedded views: a "/Banner" view is the SDK's banner view of its unit and size,
 * shown once the SDK is initialised (the view starts that if nothing has yet). Other view types
 * render nothing and are not reported created.
 */
export function makeBannerPlatformView(sdk: VendorSdk, init: SdkInitialisation): ComponentType<EmbeddedViewProps> {
  const { AdView, AdFormat } = sdk;
  // Ids of the views this adapter has made; the app only needs them distinct.
  let viewsMade = 0;

  function BannerView({ creationParams, onPlatformViewCreated, style }: EmbeddedViewProps) {
    const [sdkReady, setSdkReady] = useState(init.isInitialised);
    const size = bannerSizeOf(creationParams);
    const unitId = unitIdOf(creationParams);

    useEffect(() => {
      viewsMade += 1;
      onPlatformViewCreated(viewsMade);
      // Reported once per mount, as a native view would be; later prop changes do not remake it.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    useEffect(() => {
      if (unitId === null) {
        sendEvent(BANNER_EVENT_CHANNEL, AdEvent.AdLoadFailed, { message: `the banner has no "${Key.unitId}"` });
        return;
      }
      if (sdkReady) return;
      let mounted = true;
      // The SDK's banner view loads nothing if it is mounted before the SDK is initialised.
      init.ensureInitialised().then(
        () => {
          if (mounted) setSdkReady(true);
        },
        (error: unknown) => {
          if (mounted) sendEvent(BANNER_EVENT_CHANNEL, AdEvent.AdLoadFailed, { adUnitId: unitId, message: describeFailure(error) });
        },
      );
      return () => {
        mounted = false;
      };
    }, [unitId, sdkReady]);

    // Sized by the box: the plugin's AdView sizes a banner without a width or height by the device (728×90 on a tablet).
    const filled = useMemo(() => [style, styles.fill], [style]);
    if (unitId === null || !sdkReady) {
      return <View style={style} />;
    }
    return (
      <AdView
        adUnitId={unitId}
        adFormat={AdFormat[vendorFormatName(size)]}
        // The app's box has a fixed size; an adaptive banner could outgrow it.
        adaptiveBannerEnabled={false}
        style={filled}
        onAdLoaded={guarded((info) => sendEvent(BANNER_EVENT_CHANNEL, AdEvent.AdLoaded, info))}
        onAdLoadFailed={guarded((info) => sendEvent(BANNER_EVENT_CHANNEL, AdEvent.AdLoadFailed, info))}
        onAdClicked={guarded((info) => sendEvent(BANNER_EVENT_CHANNEL, AdEvent.AdClicked, info))}
        onAdDisplayFailed={guarded((info) => sendEvent(BANNER_EVENT_CHANNEL, AdEvent.AdFailedToDisplay, info))}
      />
    );
  }

  return function AppLovinPlatformView(props: EmbeddedViewProps) {
    return props.viewType === BANNER_VIEW_TYPE ? <BannerView {...props} /> : null;
  };
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
