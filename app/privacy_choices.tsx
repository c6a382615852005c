import { useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { debugPrint } from '../native/debug_log';
import { failureText } from '../native/method_channel';
import { currentPrivacyChoices } from '../native/native_half';
import type { PrivacyChoices } from '../native/platform_types';
import { TextLink } from './controls';

/** A failure of the consent side, as one log line: it never reaches the user. */
function logFailure(error: unknown): void {
  debugPrint(failureText(error).replace(/\s*[\r\n]+\s*/g, ' '));
}

/**
 * Whether the native half offers privacy choices to this user: false until it says so, which may
 * be after the ad SDK's start. A half without them is never asked.
 */
function usePrivacyChoicesOffered(choices: PrivacyChoices | null): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    if (choices === null) return;
    let mounted = true;
    let asking: Promise<boolean>;
    try {
      asking = choices.isOffered();
    } catch (error) {
      logFailure(error);
      return;
    }
    asking.then(
      (answer) => {
        // Only a yes changes anything, so every other user's screen renders as it always has.
        if (mounted && answer === true) setOffered(true);
      },
      (error: unknown) => logFailure(error),
    );
    return () => {
      mounted = false;
    };
  }, [choices]);
  return offered;
}

/** Opens the consent form again, without waiting; a failure is logged. */
function showPrivacyChoices(choices: PrivacyChoices): void {
  try {
    choices.show().catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/**
 * "Privacy choices": lets a user whom the ad SDK asked for consent change that choice at any time.
 * Shown only when the native half offers it (a build with the consent flow, a user in the GDPR
 * geography, a consent form the SDK can show); for everyone else it renders nothing. `style`
 * places it.
 */
export function PrivacyChoicesButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const choices = currentPrivacyChoices();
  const offered = usePrivacyChoicesOffered(choices);
  if (choices === null || !offered) return null;
  return (
    <TextLink
      label="Privacy choices"
      role="button"
      onPress={() => showPrivacyChoices(choices)}
      style={[styles.placed, style]}
    />
  );
}

const styles = StyleSheet.create({
  placed: { alignSelf: 'flex-start' },
});
