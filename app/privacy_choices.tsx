import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { debugPrint } from '../native/debug_log';
import { failureText } from '../native/method_channel';
import { currentPrivacyChoices } from '../native/native_half';
import type { PrivacyChoices } from '../native/platform_types';
import { RIPPLE, WHITE } from './colors';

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
 * "Privacy choices": lets a user whom the ad SDK asked for consent change that choice later. Shown
 * only when the native half offers it (a build with the consent flow, a user in the GDPR geography, a
 * consent form the SDK can show); for everyone else it renders nothing.
 */
export function PrivacyChoicesButton() {
  const choices = currentPrivacyChoices();
  const offered = usePrivacyChoicesOffered(choices);
  if (choices === null || !offered) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Privacy choices"
      onPress={() => showPrivacyChoices(choices)}
      android_ripple={{ color: RIPPLE }}
      style={styles.touchArea}
    >
      <Text style={styles.label}>Privacy choices</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // At least 48 logical pixels high, Android's smallest touch target.
  touchArea: { alignSelf: 'flex-start', justifyContent: 'center', minHeight: 48, paddingRight: 8 },
  label: { color: WHITE, fontSize: 15, textDecorationLine: 'underline' },
});
