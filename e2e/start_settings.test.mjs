// What `npm start` and `npm run start:bare` add to the environment, against what is already set.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { startSettings } from '../scripts/start_settings.mjs';

const DEMO = 'http://127.0.0.1:4000/tumbrix/';
const OWN_GAME = 'https://games.example.com/tumbrix/';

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
      },
    },
    {
      name: 'a game address of their own keeps the demo and the loopback flag out',
      bare: false,
      given: { EXPO_PUBLIC_TUMBRIX_GAME_URL: OWN_GAME },
      added: { EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '1' },
    },
    {
      name: 'a preview turned off stays off',
      bare: false,
      given: { EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '0' },
      added: { EXPO_PUBLIC_TUMBRIX_GAME_URL: DEMO, EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1' },
    },
    {
      name: 'empty values count as unset',
      bare: false,
      given: { EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '', EXPO_PUBLIC_TUMBRIX_GAME_URL: '' },
      added: {
        EXPO_PUBLIC_TUMBRIX_AD_PREVIEW: '1',
        EXPO_PUBLIC_TUMBRIX_GAME_URL: DEMO,
        EXPO_PUBLIC_TUMBRIX_LOOPBACK_GAME_PAGE: '1',
      },
    },
  ];
  for (const { name, bare, given, added } of CASES) {
    it(name, () => {
      assert.deepEqual(startSettings({ demoGameUrl: DEMO, bare, given }), added);
    });
  }
});
