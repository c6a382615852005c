// The modules whose load has an effect are imported for it here, in the order the effects must
// happen; the bundle's other imports run where they are first used (metro.config.js).
// Expo's runtime installs its globals (the URL that the settings are parsed with, TextDecoder, …)
// and the root component's registry.
import 'expo';

import { main } from './app/main';
import { startPlatform } from './native/start_platform';

startPlatform();
main();
