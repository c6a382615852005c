// The one environment that every test file of a run shares: built and served once.
import { after } from 'node:test';

import { startEnvironment } from './harness.mjs';

export const env = await startEnvironment();

after(() => env.close());
