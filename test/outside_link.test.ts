import { browserFallback, openOutsideLink } from '../native/outside_link';
import { NOT_BROWSABLE, PHONE_APPS, intentLauncher } from './stand_ins/expo_intent_launcher';

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.example.game';

/** The phone's apps without the one of that name. */
const without = (name: string) => PHONE_APPS.filter((app) => app.name !== name);

describe('an address that goes out', () => {
  test.each([
    ['a web page goes to the browser', 'https://tumbrix.example/privacy', PHONE_APPS, 'browser', 'https://tumbrix.example/privacy'],
    ['a Play Store address to the Play Store', 'market://details?id=com.example.game', PHONE_APPS, 'play store', 'market://details?id=com.example.game'],
    ['its scheme in any case, as the filter takes it', ' MARKET://details?id=com.example.game', PHONE_APPS, 'play store', 'market://details?id=com.example.game'],
    ['without the Play Store, to its page in the browser', 'market://details?id=com.example.game', without('play store'), 'browser', PLAY_PAGE],
    ['a mail address to the mail app', 'mailto:help@example.com', PHONE_APPS, 'mail', 'mailto:help@example.com'],
    ['a telephone number to the dialer, which dials nothing by itself', 'tel:+15550100', PHONE_APPS, 'dialer', 'tel:+15550100'],
    ['an SMS address to the messages app', 'sms:+15550100?body=hi', PHONE_APPS, 'messages', 'sms:+15550100?body=hi'],
  ])('%s', async (_, url, installed, activity, data) => {
    intentLauncher.installed = [...installed];
    await expect(openOutsideLink(url)).resolves.toBe(true);
    expect(intentLauncher.started).toEqual([{ activity, action: VIEW, data, category: BROWSABLE, flags: 0x10000000 }]);
  });

  test.each([
    ['a Play Store address', 'market://details?id=com.example.game', ['market'], 'play store'],
    ['a web page', 'https://game.example/win', ['https'], 'browser'],
    ['a telephone number', 'tel:+15550100', ['tel'], 'dialer'],
  ])('%s never reaches an app that did not opt in to links from the web', async (_, url, schemes, taker) => {
    intentLauncher.installed = [NOT_BROWSABLE(schemes), ...PHONE_APPS];
    await openOutsideLink(url);
    expect(intentLauncher.started.map((intent) => intent.activity)).toEqual([taker]);
  });

  test('where nothing browsable takes it, nothing opens and the call still resolves', async () => {
    intentLauncher.installed = [NOT_BROWSABLE(['tel', 'market', 'https'])];
    await expect(openOutsideLink('tel:+15550100')).resolves.toBe(false);
    await expect(openOutsideLink('market://details?id=com.example.game')).resolves.toBe(false);
    expect(intentLauncher.started).toEqual([]);
  });

  test.each(['intent://x#Intent;component=com.example/.Secret;end', 'javascript:alert(1)', 'file:///sdcard/x', 'content://x', 'tumbrix://home', 'nonsense'])(
    '%j does not go out',
    async (url) => {
      await expect(openOutsideLink(url)).resolves.toBe(false);
      expect(intentLauncher.started).toEqual([]);
    },
  );

  test('links one after another each open: a start in a new task does not wait for its result', async () => {
    await openOutsideLink('https://tumbrix.example/privacy');
    await openOutsideLink('mailto:help@example.com');
    expect(intentLauncher.started.map((intent) => intent.activity)).toEqual(['browser', 'mail']);
    expect(intentLauncher.pending).toBeNull();
  });
});

describe("the Play Store's page in the browser", () => {
  test.each([
    ['market://details?id=com.example.game', PLAY_PAGE],
    ['market://details?id=com.example.game&referrer=ad', `${PLAY_PAGE}&referrer=ad`],
    ['market://search?q=ball', 'https://play.google.com/store/search?q=ball'],
    ['market://dev?id=1', null],
    ['mailto:help@example.com', null],
  ])('%s: %s', (data, page) => {
    expect(browserFallback(data)).toBe(page);
  });
});
