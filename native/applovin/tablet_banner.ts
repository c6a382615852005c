import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { VendorSdk } from './vendor_sdk';

/**
 * The SDK's banner on a tablet, in logical pixels. The plugin's view asks for the SDK's leaderboard
 * in place of its banner whenever the SDK takes the device for a tablet (`AppLovinMAXAdView.setAdFormat`
 * → `AppLovinMAXModuleImpl.getDeviceSpecificBannerAdViewAdFormat`, `MaxAdFormat.LEADER` when
 * `AppLovinSdkUtils.isTablet`), and no prop asks for the phone's banner instead; it then lays the
 * SDK's view out at the box it is given (`AppLovinMAXAdViewUiComponent.measureAndLayout`), so a
 * smaller box cuts the ad.
 */
const TABLET_BANNER = { width: 728, height: 90 } as const;

/** Whether the SDK takes this device for a tablet, asked once; an answer that fails counts as a phone. */
export class DeviceKind {
  private answer: boolean | null = null;
  /** Settles once the answer is in; never rejects. */
  readonly answered: Promise<void>;

  constructor(sdk: VendorSdk) {
    this.answered = Promise.resolve()
      .then(() => sdk.AppLovinMAX.isTablet())
      .then(
        (tablet) => {
          this.answer = tablet === true;
        },
        () => {
          this.answer = false;
        },
      );
  }

  get known(): boolean {
    return this.answer !== null;
  }

  get tablet(): boolean {
    return this.answer === true;
  }
}

type Box = { readonly width: number; readonly height: number };

/** Layout is in floating-point logical pixels; a box this close to the banner holds it. */
const LAYOUT_SLACK = 0.5;

/** Whether `box` holds the tablet's banner whole. */
function holdsTabletBanner(box: Box): boolean {
  return box.width + LAYOUT_SLACK >= TABLET_BANNER.width && box.height + LAYOUT_SLACK >= TABLET_BANNER.height;
}

/**
 * Follows the view's box while `checked` (a banner on a tablet): `fits` is null until the box is
 * laid out, then whether it holds the tablet's banner. Unchecked, it always fits.
 */
export function useTabletBannerFit(checked: boolean): {
  fits: boolean | null;
  box: Box | null;
  onLayout: (event: LayoutChangeEvent) => void;
} {
  const [box, setBox] = useState<Box | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((last) => (last !== null && last.width === width && last.height === height ? last : { width, height }));
  }, []);
  const fits = !checked ? true : box === null ? null : holdsTabletBanner(box);
  return { fits, box, onLayout };
}

/** The reason a tablet's box stays empty, as the banner's load failure says it. */
export function tabletBannerMisfit(box: Box): string {
  const size = (b: Box) => `${Math.round(b.width)}×${Math.round(b.height)}`;
  return `the SDK's banner on a tablet is ${size(TABLET_BANNER)}, and the box is ${size(box)}: shown there it would be cut`;
}
