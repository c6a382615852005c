import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

/** The text the start-up probe waits for on the minimal app. */
export const MINIMAL_MARKER = 'Minimal';

// The floor under the blank app: Expo, React and React Native showing one text, with no providers,
// no navigation and nothing of the app.
function MinimalApp() {
  return <Text>{MINIMAL_MARKER}</Text>;
}

registerRootComponent(MinimalApp);
