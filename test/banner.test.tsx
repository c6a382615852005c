import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, View } from 'react-native';

import { AppLovinAdListener } from '../app/ad_bridge/AdBridge';
import { BannerAdSize, BannerMaxView, bannerPx } from '../app/ad_bridge/banner';
import { BANNER_EVENT_CHANNEL } from '../native/ad_bridge_contract';
import { installNativeHalfStandIn } from './stand_ins/native_half';

const UNIT = '0123456789abcdef';

function boxOf(size: BannerAdSize) {
  render(<BannerMaxView callback={jest.fn()} size={size} unitId={UNIT} />);
  return StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[0].props.style);
}

test.each([
  [BannerAdSize.banner, 'BANNER', { width: 350, height: 50 }],
  [BannerAdSize.mrec, 'MREC', { width: 300, height: 250 }],
  [BannerAdSize.leader, 'LEADER', { alignSelf: 'stretch', height: 90 }],
])('a %s banner sends "Size" %s, then "UnitId", and asks for its box', (size, name, box) => {
  const standIn = installNativeHalfStandIn();
  expect(boxOf(size)).toEqual(box);
  const [view] = standIn.views;
  expect(view.viewType).toBe('/Banner');
  expect(Object.entries(view.creationParams as object)).toEqual([
    ['Size', name],
    ['UnitId', UNIT],
  ]);
});

test('the leader size is as wide as its surroundings allow', () => {
  expect(bannerPx(BannerAdSize.leader)).toEqual({ width: Number.POSITIVE_INFINITY, height: 90 });
});

test('every build embeds a new native view in place of the last', () => {
  const standIn = installNativeHalfStandIn();
  const banner = <BannerMaxView callback={jest.fn()} size={BannerAdSize.mrec} unitId={UNIT} />;
  const { rerender } = render(banner);
  rerender(<BannerMaxView callback={jest.fn()} size={BannerAdSize.mrec} unitId={UNIT} />);
  expect(standIn.views.map((view) => [view.viewId, view.alive])).toEqual([
    [0, false],
    [1, true],
  ]);
});

test('banner events of every banner go to the callback of the native view created last', async () => {
  const standIn = installNativeHalfStandIn();
  const rectangle = jest.fn();
  const bottom = jest.fn();
  const { unmount } = render(
    <>
      <BannerMaxView callback={rectangle} size={BannerAdSize.mrec} unitId={UNIT} />
      <BannerMaxView callback={bottom} size={BannerAdSize.banner} unitId={UNIT} />
    </>,
  );
  await standIn.sendEvent(BANNER_EVENT_CHANNEL, 'AdLoaded');
  unmount();
  // The handler outlives its banner.
  await standIn.sendEvent(BANNER_EVENT_CHANNEL, 'AdClicked');
  expect(rectangle).not.toHaveBeenCalled();
  expect(bottom.mock.calls).toEqual([[AppLovinAdListener.adLoaded], [AppLovinAdListener.adClicked]]);
});

test('a failing banner callback answers that event with an error and leaves the banner alone', async () => {
  const standIn = installNativeHalfStandIn();
  render(
    <BannerMaxView
      callback={() => {
        throw new Error('logger broke');
      }}
      size={BannerAdSize.banner}
      unitId={UNIT}
    />,
  );
  await expect(standIn.sendEvent(BANNER_EVENT_CHANNEL, 'AdLoaded')).resolves.toMatchObject({ kind: 'error' });
  expect(standIn.liveViews()).toHaveLength(1);
});

test('off Android the box keeps its size, holds nothing and installs no handler', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  const callback = jest.fn();
  render(<BannerMaxView callback={callback} size={BannerAdSize.mrec} unitId={UNIT} />);
  const box = screen.UNSAFE_getAllByType(View);
  expect(box).toHaveLength(1);
  expect(StyleSheet.flatten(box[0].props.style)).toEqual({ width: 300, height: 250 });
  expect(box[0].props.children).toBeUndefined();
  const standIn = installNativeHalfStandIn();
  await expect(standIn.sendEvent(BANNER_EVENT_CHANNEL, 'AdLoaded')).resolves.toEqual({ kind: 'notImplemented' });
});
