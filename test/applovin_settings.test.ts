import { adSdkSettingsFromEnvironment } from '../config/build_environment.js';
import { SettingsError, checkAdSdkSettings } from '../config/ad_sdk_settings_rules.js';

const SDK_KEY = 'Ab3_-'.repeat(17) + 'x';

test('every ad SDK setting may be left out', () => {
  expect(adSdkSettingsFromEnvironment({})).toEqual({
    sdkKey: null,
    privacyPolicyAddress: null,
    testDeviceIds: [],
    consentDebugGeography: null,
  });
});

test('the variables give the key, the privacy policy and the test devices', () => {
  const settings = adSdkSettingsFromEnvironment({
    EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY: SDK_KEY,
    EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL: 'https://tumbrix.example/privacy',
    EXPO_PUBLIC_TUMBRIX_TEST_DEVICE_IDS: '0c9e5d2a-7b4f-4e1a-9d3c-2f6b8a1e4c7d, 0C9E5D2A-7B4F-4E1A-9D3C-2F6B8A1E4C7E',
  });
  expect(settings).toEqual({
    sdkKey: SDK_KEY,
    privacyPolicyAddress: 'https://tumbrix.example/privacy',
    testDeviceIds: ['0c9e5d2a-7b4f-4e1a-9d3c-2f6b8a1e4c7d', '0C9E5D2A-7B4F-4E1A-9D3C-2F6B8A1E4C7E'],
    consentDebugGeography: null,
  });
});

test.each([
  ['sdkKey', { sdkKey: 'YOUR_SDK_KEY' }],
  ['sdkKey', { sdkKey: `${SDK_KEY.slice(1)}!` }],
  ['privacyPolicyAddress', { privacyPolicyAddress: 'http://tumbrix.example/privacy' }],
  ['privacyPolicyAddress', { privacyPolicyAddress: 'tumbrix.example/privacy' }],
  ['testDeviceIds', { testDeviceIds: '0c9e5d2a-7b4f-4e1a-9d3c-2f6b8a1e4c7d,' }],
  ['testDeviceIds', { testDeviceIds: 'my phone' }],
])('a bad %s stops the build with its name', (setting, input) => {
  expect(() => checkAdSdkSettings(input)).toThrow(expect.objectContaining({ name: 'SettingsError', setting }));
});

test('a rejected SDK key is never repeated in the message', () => {
  const key = `${SDK_KEY.slice(1)}!`;
  let error: unknown;
  try {
    checkAdSdkSettings({ sdkKey: key });
  } catch (caught) {
    error = caught;
  }
  expect(error).toBeInstanceOf(SettingsError);
  expect(String(error)).toContain('EXPO_PUBLIC_TUMBRIX_APPLOVIN_SDK_KEY');
  expect(String(error)).not.toContain(key.slice(0, 20));
});

describe('the privacy policy address', () => {
  const check = (value: string) => checkAdSdkSettings({ privacyPolicyAddress: value }).privacyPolicyAddress;

  test.each([
    ['plain HTTP', 'http://tumbrix.example/privacy', 'it is not HTTPS'],
    ['no scheme', 'tumbrix.example/privacy', 'it is not an address'],
    ['a user name and password', 'https://user:s3cr3t@tumbrix.example/privacy', 'it has a user name or password'],
    ['no path', 'https://tumbrix.example', 'reads it as "https://tumbrix.example/"'],
    ['no slashes after the scheme', 'https:tumbrix.example/privacy', 'reads it as "https://tumbrix.example/privacy"'],
    ['backslashes', 'https:\\\\tumbrix.example\\privacy', 'reads it as "https://tumbrix.example/privacy"'],
    ['a tab inside', 'https://tumbrix.example/pri\tvacy', 'reads it as "https://tumbrix.example/privacy"'],
    ['upper-case letters in the host', 'https://Tumbrix.example/privacy', 'reads it as "https://tumbrix.example/privacy"'],
  ])('rejects %s: %j (%s)', (_what, value, fault) => {
    expect(() => check(value)).toThrow(expect.objectContaining({ name: 'SettingsError', setting: 'privacyPolicyAddress' }));
    expect(() => check(value)).toThrow(fault);
  });

  test.each([
    'https://tumbrix.example/privacy',
    'https://tumbrix.example/privacy?lang=en',
    'https://tumbrix.example/legal/#privacy',
    'https://tumbrix.example:8443/privacy.html',
  ])('accepts %j as it is', (value) => {
    expect(check(value)).toBe(value);
  });

  test('a rejected address is repeated without its user name or password', () => {
    let message = '';
    try {
      check('http://user:s3cr3t@tumbrix.example/privacy');
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain('EXPO_PUBLIC_TUMBRIX_PRIVACY_POLICY_URL');
    expect(message).toContain('tumbrix.example/privacy');
    expect(message).not.toContain('s3cr3t');
    expect(message).not.toContain('user:');
  });
});
