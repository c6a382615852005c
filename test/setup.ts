// One place that stands in for native pieces that Jest lacks, and resets the app's process-wide
// state between tests.
import { resetMethodChannels } from '../native/method_channel';
import { installNativeHalf } from '../native/native_half';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

afterEach(() => {
  resetMethodChannels();
  installNativeHalf(null);
});
