// What `npm start` and `npm run start:bare` add to the environment, against what is already set.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import adSdkSettingsRules from '../config/ad_sdk_settings_rules.js';
import { DEMO_PRIVACY_POLICY_URL, startSettings } from '../scripts/start_settings.mjs';

const DEMO = 'http://127.0.0.1:4000/tumbrix/';
const OWN_GAME = 'https://games.example.com/tumbrix/';
const DEMO_PRIVACY = 'https://tumbrix.example/privacy-policy';
const OWN_PRIVACY = 'https://example.com/privacy';

describe('the settings of the start commands', () => {
  const CASES = [
    {
      name: 'npm start, nothing set',
      bare: false,
      given: {},
      added: {
        EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '1',
        EXPO_PUBLIC_TUMBRIX_GAME_URL: DEMO,
        EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1',
        EXPO_PUBLIC_TUMBRIX_GAME_PAGE_CORS: '1',
        EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: DEMO_PRIVACY,
      },
    },
    {
      name: 'start:bare turns the preview off, even when it is set',
      bare: true,
      given: { EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '1' },
      added: {
        EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '0',
        EXPO_PUBLIC_TUMBRIX_GAME_URL: DEMO,
        EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1',
        EXPO_PUBLIC_TUMBRIX_GAME_PAGE_CORS: '1',
      },
    },
    {
      name: 'a game address of their own keeps the demo, the loopback flag and the CORS flag out',
      bare: false,
      given: { EXPO_PUBLIC_TUMBRIX_GAME_URL: OWN_GAME },
      added: { EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '1', EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: DEMO_PRIVACY },
    },
    {
      name: 'a privacy policy of their own is kept',
      bare: false,
      given: { EXPO_PUBLIC_TUMBRIX_GAME_URL: OWN_GAME, EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: OWN_PRIVACY },
      added: { EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '1' },
    },
    {
      name: 'a preview set in the shell gets the placeholder privacy policy too',
      bare: false,
      given: { EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '1', EXPO_PUBLIC_TUMBRIX_GAME_URL: OWN_GAME },
      added: { EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: DEMO_PRIVACY },
    },
    {
      name: 'a preview turned off stays off',
      bare: false,
      given: { EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '0' },
      added: {
        EXPO_PUBLIC_TUMBRIX_GAME_URL: DEMO,
        EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1',
        EXPO_PUBLIC_TUMBRIX_GAME_PAGE_CORS: '1',
      },
    },
    {
      name: 'empty values count as unset',
      bare: false,
      given: {
        EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '',
        EXPO_PUBLIC_TUMBRIX_GAME_URL: '',
        EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: '',
      },
      added: {
        EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '1',
        EXPO_PUBLIC_TUMBRIX_GAME_URL: DEMO,
        EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1',
        EXPO_PUBLIC_TUMBRIX_GAME_PAGE_CORS: '1',
        EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: DEMO_PRIVACY,
      },
    },
  ];
  for (const { name, bare, given, added } of CASES) {
    it(name, () => {
      assert.deepEqual(startSettings({ demoGameUrl: DEMO, bare, given }), added);
    });
  }

  it('the placeholder privacy policy passes the rule that the build checks', () => {
    const checked = adSdkSettingsRules.checkAdSdkSettings({ privacyPolicyAddress: DEMO_PRIVACY_POLICY_URL });
    assert.equal(checked.privacyPolicyAddress, DEMO_PRIVACY);
  });
});
