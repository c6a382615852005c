import { appStateStandIn } from './stand_ins/react_native_app_state';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OrientationLock, lockAsync } from 'expo-screen-orientation';
import { StyleSheet } from 'react-native';

import { BUTTON_GREEN, BUTTON_RED, GREEN, WHITE } from '../app/colors';
import { MyApp } from '../app/main';
import { settings } from '../app/settings';
import { COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import { errorReply } from '../native/codec';
import { installNativeHalfStandIn } from './stand_ins/native_half';
import * as orientation from '../native/orientation';
import { type AppUnderTest, flush, nextFrame, pressBack, renderApp, tap, walkTo } from './harness';

jest.useFakeTimers();
beforeEach(() => appStateStandIn.holdTimers());

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

/** Walks from the welcome screen to the screen named, closing the popups on the way. */
async function walkToScreen(app: AppUnderTest, target: 'MyHomePage1' | 'Page1'): Promise<void> {
  await walkTo(target);
  expect(app.stack()).toEqual(target === 'Page1' ? ['Page1'] : ['MyHomePage1', 'AdPopup']);
}

describe('welcome screen', () => {
  test('starts in portrait, up first, asks the interstitial to load, and opens no popup', async () => {
    const preferred = jest.spyOn(orientation, 'setPreferredOrientations');
    const app = await renderApp();
    await nextFrame();
    expect(preferred.mock.calls).toEqual([[['portraitUp', 'portraitDown']]]);
    // What reaches the system: the lock that allows both portrait orientations and no landscape.
    expect(lockAsync).toHaveBeenLastCalledWith(OrientationLock.PORTRAIT);
    expect(app.standIn.callsOn(COMMAND_CHANNEL)).toEqual([
      { channel: COMMAND_CHANNEL, method: 'InitInterAd', args: { UnitId: settings.interstitialUnit } },
    ]);
    expect(app.stack()).toEqual(['MyHomePage']);
  });

  test('shows the title, the pitch, "Enter" and both banners', async () => {
    const app = await renderApp();
    expect(styleOf('Tumbrix')).toMatchObject({ fontWeight: 'bold', fontSize: 25, color: GREEN });
    expect(
      styleOf('Do you love fun ball games with realistic physics & tons of obstacles? Join Tumbrix,'),
    ).toMatchObject({ fontWeight: 'bold', fontSize: 20, color: WHITE });
    expect(styleOf('Enter')).toMatchObject({ fontWeight: 'bold', fontSize: 20, color: WHITE });
    expect(app.standIn.liveViews().map((view) => view.creationParams)).toEqual([
      { Size: 'MREC', UnitId: settings.rectangleUnit },
      { Size: 'BANNER', UnitId: settings.bannerUnit },
    ]);
  });

  test('"Enter" asks for an interstitial and leaves the teaser screen as the only route', async () => {
    const app = await renderApp();
    await tap('Enter');
    expect(app.stack()).toEqual(['MyHomePage1']);
    expect(app.commands()).toEqual(['InitInterAd', 'ShowInterVideo', 'InitInterAd']);
  });

  test('two taps before the screen is gone send two requests and leave one teaser screen', async () => {
    const app = await renderApp();
    const enter = screen.getByRole('button', { name: 'Enter' });
    act(() => {
      fireEvent.press(enter);
      fireEvent.press(enter);
    });
    await flush();
    expect(app.stack()).toEqual(['MyHomePage1']);
    expect(app.commands().filter((method) => method === 'ShowInterVideo')).toHaveLength(2);
  });

  test('the back action is left to the system', async () => {
    const app = await renderApp();
    await pressBack();
    expect(app.stack()).toEqual(['MyHomePage']);
  });
});

describe('teaser screen', () => {
  test('starts in portrait, down first, then opens the popup once, after its first frame', async () => {
    const preferred = jest.spyOn(orientation, 'setPreferredOrientations');
    const app = await renderApp();
    await tap('Enter');
    expect(app.stack()).toEqual(['MyHomePage1']);
    await nextFrame();
    expect(app.stack()).toEqual(['MyHomePage1', 'AdPopup']);
    expect(preferred.mock.calls[1]).toEqual([['portraitDown', 'portraitUp']]);

    await tap('Close');
    app.rerender(<MyApp />);
    await nextFrame();
    await nextFrame();
    expect(app.stack()).toEqual(['MyHomePage1']);
  });

  test('shows the pitch above the title, "No" in red and "Yess" in green', async () => {
    await renderApp();
    await tap('Enter');
    expect(
      styleOf('Roll the ball, keep balance & overcome obstacles. Join the addicting ball race!'),
    ).toMatchObject({ fontWeight: 'bold', fontSize: 20, color: WHITE });
    expect(styleOf('Tumbrix')).toMatchObject({ fontWeight: 'bold', fontSize: 15, color: GREEN });
    expect(styleOf('No')).toMatchObject({ fontSize: 15 });
    expect(styleOf('Yess')).toMatchObject({ fontSize: 20 });
    const box = (label: string) => StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style);
    expect(box('No')).toMatchObject({ backgroundColor: BUTTON_RED });
    expect(box('Yess')).toMatchObject({ backgroundColor: BUTTON_GREEN });
  });

  test.each(['No', 'Yess'])('"%s" asks for an interstitial and leaves a new acceptance screen as the only route', async (label) => {
    const app = await renderApp();
    await walkToScreen(app, 'MyHomePage1');
    await tap('Close');
    const before = app.commands().length;
    await tap(label);
    expect(app.stack()).toEqual(['Page1']);
    expect(app.commands().slice(before)).toEqual(['ShowInterVideo', 'InitInterAd']);
  });
});

describe('ad popup', () => {
  test.each([
    ['the close button', () => tap('Close'), ['ShowInterVideo']],
    ['the barrier', () => tap('Dismiss'), []],
    ['the back action', () => pressBack(), []],
  ])('closes by %s; only the close button asks for an interstitial', async (_way, close, requests) => {
    const app = await renderApp();
    await walkToScreen(app, 'MyHomePage1');
    const before = app.commands().length;
    await close();
    expect(app.stack()).toEqual(['MyHomePage1']);
    expect(app.commands().slice(before)).toEqual(requests);
  });

  test('holds a rectangle banner and covers the screen: its buttons cannot be reached', async () => {
    const app = await renderApp();
    await walkToScreen(app, 'MyHomePage1');
    expect(app.standIn.liveViews().map((view) => view.creationParams)).toContainEqual({
      Size: 'MREC',
      UnitId: settings.rectangleUnit,
    });
    expect(screen.queryByRole('button', { name: 'Yess' })).toBeNull();
    expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Close' }).props.style)).toMatchObject({
      backgroundColor: BUTTON_GREEN,
      borderRadius: 10,
    });
  });

  test('two quick taps on close send two requests and close only the popup', async () => {
    const app = await renderApp();
    await walkToScreen(app, 'MyHomePage1');
    const close = screen.getByRole('button', { name: 'Close' });
    const before = app.commands().length;
    // The second tap's pop finds its dialog gone; the navigator says so in development.
    const warning = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => {
      fireEvent.press(close);
      fireEvent.press(close);
    });
    await flush();
    expect(app.stack()).toEqual(['MyHomePage1']);
    expect(app.commands().slice(before)).toEqual(['ShowInterVideo', 'ShowInterVideo']);
    expect(warning.mock.calls.map(([message]) => String(message))).toEqual([
      expect.stringContaining("The action 'POP'"),
    ]);
  });
});

describe('acceptance screen', () => {
  test('starts in portrait, up first, and opens the popup after its first frame', async () => {
    const preferred = jest.spyOn(orientation, 'setPreferredOrientations');
    const app = await renderApp();
    await walkToScreen(app, 'Page1');
    expect(preferred.mock.calls.at(-1)).toEqual([['portraitUp', 'portraitDown']]);
    expect(screen.getByRole('button', { name: 'No' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I Accept' })).toBeTruthy();
  });

  test('"I Accept" asks for an interstitial and leaves the game screen as the only route', async () => {
    const app = await renderApp();
    await walkToScreen(app, 'Page1');
    const before = app.commands().length;
    await tap('I Accept');
    expect(app.stack()).toEqual(['Home']);
    expect(app.commands().slice(before)).toEqual(['ShowInterVideo', 'InitInterAd']);
  });

  test('"No" pushes the game over it without a request; back returns to the same screen', async () => {
    const preferred = jest.spyOn(orientation, 'setPreferredOrientations');
    const app = await renderApp();
    await walkToScreen(app, 'Page1');
    const before = app.commands().length;
    const startsBefore = preferred.mock.calls.length;

    await tap('No');
    expect(app.stack()).toEqual(['Page1', 'Home']);
    expect(app.commands().slice(before)).toEqual(['InitInterAd']);

    await pressBack();
    await nextFrame();
    expect(app.stack()).toEqual(['Page1']);
    // Same state: no second popup and no second start routine.
    expect(app.commands().slice(before)).toEqual(['InitInterAd']);
    expect(preferred.mock.calls.length).toBe(startsBefore + 1);

    await tap('No');
    expect(app.stack()).toEqual(['Page1', 'Home']);
  });
});

describe('with the ad side failing', () => {
  test.each([
    ['missing', () => null],
    ['answering with errors', () => errorReply('INTERNAL', 'sdk not ready')],
  ])('the native half %s: every step still goes through; each failed command is one log line', async (_case, reply) => {
    const standIn = installNativeHalfStandIn();
    if (reply() === null) {
      standIn.answerWith(() => ({ kind: 'notImplemented' }));
    } else {
      standIn.answerWith(() => errorReply('INTERNAL', 'sdk not ready'));
    }
    const app = await renderApp(standIn);
    await walkToScreen(app, 'Page1');
    await tap('I Accept');
    expect(app.stack()).toEqual(['Home']);
    // welcome, teaser, acceptance, game: one load each; Enter, Close, Yess, Close, I Accept: one show each.
    expect(app.commands()).toHaveLength(9);
    expect(app.log).toHaveLength(9);
  });

  test('unknown interstitial events fail quietly and change nothing', async () => {
    const app = await renderApp();
    await walkToScreen(app, 'MyHomePage1');
    const reply = await app.standIn.sendEvent(COMMAND_CHANNEL, 'adLoaded');
    expect(reply).toMatchObject({ kind: 'error' });
    await app.standIn.sendEvent(COMMAND_CHANNEL, 'AdDisplayed');
    await tap('Close');
    expect(app.stack()).toEqual(['MyHomePage1']);
    expect(app.log).toEqual(['AppLovinAdListener.adDisplayed']);
  });
});
