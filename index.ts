import { main } from './app/main';
import { startPlatform } from './native/start_platform';

startPlatform();
main();
