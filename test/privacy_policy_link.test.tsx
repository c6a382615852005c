import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SURFACE } from '../app/colors';
import { readPrivacyPolicyAddress } from '../config/setting_checks.js';
import { privacyPolicy } from '../app/settings';
import { contrastRatio } from './contrast';
import { flush, renderApp, walkTo } from './harness';
import { intentLauncher } from './stand_ins/expo_intent_launcher';

jest.useFakeTimers();

const POLICY = 'https://tumbrix.example/privacy';
const policyLink = () => screen.queryByRole('link', { name: 'Privacy policy' });

async function tapPolicyLink(): Promise<void> {
  fireEvent.press(screen.getByRole('link', { name: 'Privacy policy' }));
  await flush();
}

describe('the privacy policy address, as the app reads it', () => {
  const VARIABLE = 'EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL';
  afterEach(() => {
    delete process.env[VARIABLE];
  });

  test.each([
    [undefined, null],
    ['', null],
    ['  https://tumbrix.example/privacy  ', POLICY],
    // A bad one, which the Expo config refuses, gives no link rather than a link to it.
    ['http://tumbrix.example/privacy', null],
    ['https://user:secret@tumbrix.example/privacy', null],
  ])('%j gives %j', (value, address) => {
    if (value !== undefined) process.env[VARIABLE] = value;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh read of the settings module
      const read = (require('../app/settings') as typeof import('../app/settings')).privacyPolicy;
      expect(read.address).toBe(address);
    });
  });

  // The plain address is read without the URL parser, which would load at start-up; every other
  // goes through it, and the two readings agree.
  test.each([
    ['https://tumbrix.example/privacy', false, null],
    ['https://localhost/a/.../b', false, null],
    ['https://tumbrix.example/privacy?lang=en', true, null],
    ['https://xn--bcher-kva.example/', true, null],
    ['https://Tumbrix.example/privacy', true, 'a browser reads it as "https://tumbrix.example/privacy"'],
    ['https://tumbrix.example', true, 'a browser reads it as "https://tumbrix.example/"'],
    ['https://tumbrix.example/a/./b', true, 'a browser reads it as "https://tumbrix.example/a/b"'],
    ['https://tumbrix.example:443/', true, 'a browser reads it as "https://tumbrix.example/"'],
    ['https://123/', true, 'a browser reads it as "https://0.0.0.123/"'],
  ])('%j: parsed %j, fault %j', (value, parsed, fault) => {
    const RealUrl = URL;
    const parse = jest.spyOn(globalThis, 'URL').mockImplementation((url, base) => new RealUrl(url, base));
    expect(readPrivacyPolicyAddress(value)).toEqual({ address: value, fault });
    expect(parse.mock.calls.length > 0).toBe(parsed);
  });
});

describe('"Privacy policy" on the welcome screen', () => {
  test('without a privacy policy address there is none', async () => {
    jest.replaceProperty(privacyPolicy, 'address', null);
    await renderApp();
    expect(policyLink()).toBeNull();
  });

  test('with one, a link that opens it in the browser and leaves the app where it was', async () => {
    jest.replaceProperty(privacyPolicy, 'address', POLICY);
    const app = await renderApp();
    const label = StyleSheet.flatten(screen.getByText('Privacy policy').props.style);
    expect(contrastRatio(label.color, SURFACE)).toBeGreaterThanOrEqual(4.5);

    await tapPolicyLink();
    expect(intentLauncher.started).toEqual([
      expect.objectContaining({ activity: 'browser', action: 'android.intent.action.VIEW', data: POLICY, category: 'android.intent.category.BROWSABLE' }),
    ]);
    expect(app.commands()).toEqual(['InitInterAd']);
    expect(app.stack()).toEqual(['MyHomePage']);
    expect(app.log).toEqual([]);
  });

  test('a browser that will not open it changes nothing, and the next screen has no link', async () => {
    jest.replaceProperty(privacyPolicy, 'address', POLICY);
    // No browser on the phone: nothing takes the intent (ActivityNotFoundException).
    intentLauncher.installed = [];
    const app = await renderApp();
    await tapPolicyLink();
    expect(intentLauncher.started).toEqual([]);
    expect(app.stack()).toEqual(['MyHomePage']);
    expect(app.log).toEqual([]);
    await walkTo('MyHomePage1');
    expect(policyLink()).toBeNull();
  });
});
