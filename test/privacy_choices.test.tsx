import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SURFACE } from '../app/colors';
import { MyApp } from '../app/main';
import type { AdSdkSettings } from '../config/ad_sdk_settings_rules.js';
import { AppLovinNativeHalf } from '../native/applovin/applovin_native_half';
import { createAppLovinNativeHalf } from '../native/applovin/create_applovin_native_half';
import { installNativeHalf } from '../native/native_half';
import { routeStack } from '../app/routes';
import { contrastRatio } from './contrast';
import { captureDebugLog, flush, paintRegion, renderApp, tap, walkTo } from './harness';
import { installNativeHalfStandIn } from './stand_ins/native_half';
import { startsAsTheSdkDoes, vendorSdkModule } from './stand_ins/vendor_sdk';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
jest.mock('react-native-applovin-max', () => require('./stand_ins/vendor_sdk').vendorSdkModule);
const { AppLovinMAX } = vendorSdkModule;

const PRIVACY_CHOICES = { name: 'Privacy choices' } as const;
const SDK_KEY = 'k'.repeat(86);
const PRIVACY_POLICY = 'https://tumbrix.example/privacy';
const WITH_FLOW: AdSdkSettings = {
  sdkKey: SDK_KEY,
  privacyPolicyAddress: PRIVACY_POLICY,
  testDeviceIds: [],
  consentDebugGeography: null,
};

jest.useFakeTimers();

/** Lets the SDK's start and the answers that follow it come through. */
async function settle(): Promise<void> {
  for (let step = 0; step < 6; step += 1) await flush();
}

const privacyChoicesButton = () => screen.queryByRole('button', PRIVACY_CHOICES);

/** The SDK starts with this configuration; the geography comes in it as "G", "O" or "U". */
const sdkStartsWith = (configuration: object, cmp = true) => startsAsTheSdkDoes(() => Promise.resolve(configuration), cmp);

/** The whole app over the SDK adapter, with these settings. */
async function renderOverAdapter(settings: AdSdkSettings = WITH_FLOW): Promise<string[]> {
  const half = createAppLovinNativeHalf(settings);
  if (!(half instanceof AppLovinNativeHalf)) throw new Error('no adapter');
  installNativeHalf(half);
  const log = captureDebugLog();
  render(<MyApp />);
  await settle();
  return log;
}

beforeEach(() => {
  jest.clearAllMocks();
  sdkStartsWith({ countryCode: 'DE', consentFlowUserGeography: 'G', isTestModeEnabled: false });
});

describe('over the SDK adapter', () => {
  const GEOGRAPHIES: [string, object][] = [
    ['GDPR', { consentFlowUserGeography: 'G' }],
    ['other', { consentFlowUserGeography: 'O' }],
    ['unknown', { consentFlowUserGeography: 'U' }],
    ['not reported', {}],
  ];
  const CASES = GEOGRAPHIES.flatMap(([geography, configuration]) =>
    [true, false].flatMap((cmp) =>
      [PRIVACY_POLICY, null].map((privacyPolicyAddress) => ({
        geography,
        configuration,
        cmp,
        privacyPolicyAddress,
        // The SDK's flow shows the consent platform only in the GDPR geography: nowhere else is there a choice to change.
        shown: geography === 'GDPR' && cmp && privacyPolicyAddress !== null,
      })),
    ),
  );

  test.each(CASES)(
    'geography $geography, CMP $cmp, privacy policy $privacyPolicyAddress: shown $shown',
    async ({ configuration, cmp, privacyPolicyAddress, shown, geography }) => {
      sdkStartsWith({ countryCode: 'DE', ...configuration }, cmp);
      const log = await renderOverAdapter({ ...WITH_FLOW, privacyPolicyAddress });
      expect(privacyChoicesButton() !== null).toBe(shown);
      // Without the flow, or outside the GDPR geography, the SDK is asked nothing more than before.
      const asked = privacyPolicyAddress !== null && geography === 'GDPR';
      expect(AppLovinMAX.hasSupportedCmp).toHaveBeenCalledTimes(asked ? 1 : 0);
      expect(AppLovinMAX.showCmpForExistingUser).not.toHaveBeenCalled();
      expect(log).toEqual([]);
    },
  );

  test.each(GEOGRAPHIES.flatMap(([geography, configuration]) => [true, false].map((cmp) => ({ geography, configuration, cmp }))))(
    'on the game screen, geography $geography, CMP $cmp: offered exactly where the welcome screen offers it',
    async ({ geography, configuration, cmp }) => {
      sdkStartsWith({ countryCode: 'DE', ...configuration }, cmp);
      await renderOverAdapter();
      const onWelcome = privacyChoicesButton() !== null;
      await walkTo('Page1');
      await tap('I Accept');
      await settle();
      expect(routeStack()).toEqual(['Home']);
      expect(privacyChoicesButton() !== null).toBe(onWelcome);
      expect(onWelcome).toBe(geography === 'GDPR' && cmp);
    },
  );

  test('a tap shows the consent form for an existing user, once while it is up, and leaves the screen as it is', async () => {
    let close: (error: null) => void = () => undefined;
    AppLovinMAX.showCmpForExistingUser.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const log = await renderOverAdapter();

    await tap('Privacy choices');
    await tap('Privacy choices');
    expect(AppLovinMAX.showCmpForExistingUser).toHaveBeenCalledTimes(1);
    close(null);
    await settle();
    await tap('Privacy choices');
    expect(AppLovinMAX.showCmpForExistingUser).toHaveBeenCalledTimes(2);
    expect(routeStack()).toEqual(['MyHomePage']);
    expect(log).toEqual([]);
  });

  test.each([
    [
      'the form reports a CMP error',
      () =>
        AppLovinMAX.showCmpForExistingUser.mockResolvedValue({
          code: 2,
          message: 'The CMP form is unavailable',
          cmpCode: 7,
          cmpMessage: 'no form\npublished',
        }),
      "PrivacyChoicesError: the consent form was not shown: The CMP form is unavailable (code 2; the CMP's: 7 no form published)",
    ],
    [
      'there is no Activity',
      () =>
        AppLovinMAX.showCmpForExistingUser.mockRejectedValue(
          new Error('ERROR: Failed to execute showCmpForExistingUser() - unable to get current Activity.'),
        ),
      'PrivacyChoicesError: showCmpForExistingUser failed: ERROR: Failed to execute showCmpForExistingUser() - unable to get current Activity.',
    ],
    [
      'the module lacks the method',
      () =>
        AppLovinMAX.showCmpForExistingUser.mockImplementation(() => {
          throw new TypeError('showCmpForExistingUser is not a function');
        }),
      'PrivacyChoicesError: showCmpForExistingUser failed: showCmpForExistingUser is not a function',
    ],
  ])('when %s, a tap logs one line and the control stays', async (_, arrange, line) => {
    arrange();
    const log = await renderOverAdapter();
    await tap('Privacy choices');
    await settle();
    expect(log).toEqual([line]);
    expect(privacyChoicesButton()).not.toBeNull();
  });

  test('a failing CMP check is logged once and offers nothing', async () => {
    AppLovinMAX.hasSupportedCmp.mockRejectedValue(new Error('no CMP service'));
    const log = await renderOverAdapter();
    expect(log).toEqual(['PrivacyChoicesError: hasSupportedCmp failed: no CMP service']);
    expect(privacyChoicesButton()).toBeNull();
  });

  test('a failed start offers nothing; only the command that met it logs', async () => {
    AppLovinMAX.initialize.mockRejectedValue(new Error('no SDK key'));
    const log = await renderOverAdapter();
    // The banners report their failed loads as ever.
    expect(log.filter((line) => !line.startsWith('AppLovinAdListener.'))).toEqual(['PlatformException(init_failed, no SDK key)']);
    expect(privacyChoicesButton()).toBeNull();
    expect(AppLovinMAX.hasSupportedCmp).not.toHaveBeenCalled();
  });

  test('an answer that comes after the welcome screen has gone changes nothing', async () => {
    let start: (configuration: object) => void = () => undefined;
    AppLovinMAX.initialize.mockImplementation(() => new Promise((resolve) => (start = resolve)));
    AppLovinMAX.hasSupportedCmp.mockResolvedValue(true);
    const log = await renderOverAdapter();
    await tap('Enter');
    start({ consentFlowUserGeography: 'G' });
    await settle();
    expect(routeStack()).toEqual(['MyHomePage1']);
    expect(privacyChoicesButton()).toBeNull();
    // "Enter" found no interstitial loaded yet; nothing else is logged.
    expect(log).toEqual(['PlatformException(not_ready, no interstitial has been asked for)']);
  });
});

/** A host element of the rendered tree, as `toJSON` gives it. */
type ReactTestRendererJSON = {
  type: string;
  props: Record<string, unknown>;
  children: (ReactTestRendererJSON | string)[] | null;
};

/** The welcome screen's button row: the flexible space, then "Enter". */
function buttonRow(tree: ReactTestRendererJSON): ReactTestRendererJSON {
  const rows: ReactTestRendererJSON[] = [];
  const walk = (node: ReactTestRendererJSON) => {
    const children = (node.children ?? []).filter((child: ReactTestRendererJSON | string): child is ReactTestRendererJSON => typeof child !== 'string');
    if (children.at(-1)?.props.accessibilityLabel === 'Enter') rows.push(node);
    children.forEach(walk);
  };
  walk(tree);
  if (rows.length !== 1) throw new Error(`${rows.length} rows end in "Enter"`);
  return rows[0];
}

const welcomeTree = () => screen.toJSON() as ReactTestRendererJSON;

/** The host element of the rendered tree (one root or several) with this test id. */
function hostNode(tree: ReactTestRendererJSON | ReactTestRendererJSON[], testID: string): ReactTestRendererJSON {
  const pending = Array.isArray(tree) ? [...tree] : [tree];
  for (let node = pending.shift(); node !== undefined; node = pending.shift()) {
    if (node.props.testID === testID) return node;
    pending.push(...(node.children ?? []).filter((child): child is ReactTestRendererJSON => typeof child !== 'string'));
  }
  throw new Error(`no element ${testID}`);
}

/** The rendered tree without the ids that the navigator makes anew for every screen. */
const withoutScreenIds = (tree: ReactTestRendererJSON) =>
  JSON.parse(JSON.stringify(tree, (key, value: unknown) => (key === 'screenId' ? undefined : value)));

describe('the control', () => {
  test('a user who is not offered it sees the same welcome screen as one whose native half has none', async () => {
    await renderApp();
    const without = withoutScreenIds(welcomeTree());
    screen.unmount();

    const standIn = installNativeHalfStandIn();
    const choices = standIn.withPrivacyChoices();
    await renderApp(standIn);
    expect(choices.calls).toEqual(['isOffered']);
    expect(withoutScreenIds(welcomeTree())).toEqual(without);
  });

  test('stands in the flexible space left of "Enter", with a role, a label and enough contrast', async () => {
    const standIn = installNativeHalfStandIn();
    standIn.withPrivacyChoices().offered = true;
    await renderApp(standIn);

    const [space, enter] = buttonRow(welcomeTree()).children as ReactTestRendererJSON[];
    expect(StyleSheet.flatten(space.props.style as object)).toMatchObject({ flex: 1 });
    expect(space.children).toEqual([expect.objectContaining({ props: expect.objectContaining({ accessibilityLabel: 'Privacy choices', accessibilityRole: 'button' }) })]);
    expect(enter.props.accessibilityLabel).toBe('Enter');
    const label = StyleSheet.flatten(screen.getByText('Privacy choices').props.style);
    expect(contrastRatio(label.color, SURFACE)).toBeGreaterThanOrEqual(4.5);
  });

  test('on the game screen it sits in the bottom bar above the banner, apart from the game, and opens the form', async () => {
    const standIn = installNativeHalfStandIn();
    const choices = standIn.withPrivacyChoices();
    choices.offered = true;
    const app = await renderApp(standIn);
    await walkTo('Page1');
    await tap('I Accept');
    await paintRegion();
    await settle();

    const region = screen.getByTestId('web-view-region', { includeHiddenElements: true });
    expect(within(region).queryByRole('button', PRIVACY_CHOICES)).toBeNull();
    // In the bottom bar, first: the banner comes below it, in a box of its own.
    const [control, banner] = (hostNode(screen.toJSON() as ReactTestRendererJSON[], 'bottom-bar').children ?? []) as ReactTestRendererJSON[];
    expect(control.props.accessibilityLabel).toBe('Privacy choices');
    expect(StyleSheet.flatten(banner.props.style as object)).toMatchObject({ width: 350, height: 50 });

    const from = app.commands().length;
    await tap('Privacy choices');
    expect(choices.calls.at(-1)).toBe('show');
    expect(app.commands().slice(from)).toEqual([]);
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
  });

  test('appears once the answer comes, and a tap asks for the form and sends no command', async () => {
    const standIn = installNativeHalfStandIn();
    const choices = standIn.withPrivacyChoices();
    let answer: (offered: boolean) => void = () => undefined;
    choices.offered = new Promise((resolve) => (answer = resolve));
    const app = await renderApp(standIn);
    expect(privacyChoicesButton()).toBeNull();

    await act(async () => answer(true));
    await tap('Privacy choices');
    expect(choices.calls).toEqual(['isOffered', 'show']);
    expect(app.commands()).toEqual(['InitInterAd']);
    expect(app.stack()).toEqual(['MyHomePage']);
    expect(app.log).toEqual([]);
  });

  test.each([
    ['asking fails', { offered: new Error('asking failed') }, false, 'Error: asking failed'],
    ['showing fails over two lines', { offered: true, shown: new Error('no form\n  today') }, true, 'Error: no form today'],
  ])('when %s, one line is logged and nothing breaks', async (_, answers, tapIt, line) => {
    const standIn = installNativeHalfStandIn();
    Object.assign(standIn.withPrivacyChoices(), answers);
    const app = await renderApp(standIn);
    if (tapIt) await tap('Privacy choices');
    await settle();
    expect(app.log).toEqual([line]);
    expect(app.stack()).toEqual(['MyHomePage']);
  });

  test('a native half whose calls throw at once is logged, not a crash', async () => {
    const standIn = installNativeHalfStandIn();
    const choices = standIn.withPrivacyChoices();
    choices.offered = true;
    jest.spyOn(choices, 'show').mockImplementation(() => {
      throw new Error('thrown, not rejected');
    });
    const app = await renderApp(standIn);
    fireEvent.press(screen.getByRole('button', PRIVACY_CHOICES));
    await settle();
    expect(app.log).toEqual(['Error: thrown, not rejected']);
  });
});
