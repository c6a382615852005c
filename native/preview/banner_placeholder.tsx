import { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { AdEvent, type AdEventName, BANNER_VIEW_TYPE, SizeName, bannerSizeOf, unitIdOf } from '../ad_bridge_contract';
import type { CodecValue } from '../codec';
import type { EmbeddedViewProps } from '../platform_types';

export type BannerPlaceholderOptions = {
  /** The event sent once a banner has "loaded", or null to send none. */
  loadEvent: AdEventName | null;
  /** Sends a banner event into the app. */
  sendEvent: (name: AdEventName) => void;
  /** How long a banner takes to "load", in milliseconds. */
  loadDelayMs: number;
};

type BannerParams = { size: string; unitId: string };

function bannerParams(creationParams: CodecValue): BannerParams {
  return { size: bannerSizeOf(creationParams) ?? '?', unitId: unitIdOf(creationParams) ?? '?' };
}

/**
 * The preview's embedded view factory. A "/Banner" view is a placeholder naming its size and
 * unit; it reports itself created at once and its banner loaded a moment later. Other view types
 * are not known to the preview and stay empty, as they would on a phone.
 */
export function makePreviewPlatformView({ loadEvent, sendEvent, loadDelayMs }: BannerPlaceholderOptions) {
  let nextViewId = 1;
  // A banner whose load failed says so, where a phone would show nothing at all.
  const loadFails = loadEvent === AdEvent.AdLoadFailed;

  return function PreviewPlatformView({ viewType, creationParams, onPlatformViewCreated, style }: EmbeddedViewProps) {
    const created = useRef(onPlatformViewCreated);
    const known = viewType === BANNER_VIEW_TYPE;
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (!known) return;
      created.current(nextViewId++);
      if (loadEvent === null) return;
      // A banner disposed of before it loads reports nothing, as on a phone.
      const timer = setTimeout(() => {
        sendEvent(loadEvent);
        if (loadFails) setFailed(true);
      }, loadDelayMs);
      return () => clearTimeout(timer);
    }, [known]);
    const [measured, setMeasured] = useState<string | null>(null);
    if (!known) {
      return <View style={style} />;
    }
    const { size, unitId } = bannerParams(creationParams);
    const onLayout = (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setMeasured(`${Math.round(width)}×${Math.round(height)}`);
    };
    const large = size === SizeName.mrec;
    return (
      <View style={[style, styles.placeholder, failed && styles.failed]} onLayout={onLayout} testID="ad-preview-banner">
        <Text style={[styles.label, large && styles.large]}>
          {size}
          {measured === null ? '' : ` ${measured}`}
        </Text>
        <Text style={[styles.unit, failed && styles.failedUnit]}>
          {failed ? `failed to load · unit ${unitId}` : `unit ${unitId}`}
        </Text>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  placeholder: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#37474F',
    borderColor: '#90A4AE',
    borderStyle: 'dashed',
    borderWidth: 1,
  },
  label: { color: '#FFFFFF', fontSize: 13, fontWeight: 'bold' },
  large: { fontSize: 20 },
  unit: { color: '#CFD8DC', fontSize: 11 },
  // A dark red under white and Material's red 100: 10.0:1 and 7.1:1.
  failed: { backgroundColor: '#7F1D1D', borderColor: '#FFCDD2', borderStyle: 'solid' },
  failedUnit: { color: '#FFCDD2' },
});
