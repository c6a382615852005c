import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { COMMAND_CHANNEL } from '../app/ad_bridge/AdBridge';
import { MyApp } from '../app/main';
import { routeStack } from '../app/routes';
import { type NativeHalfStandIn, installNativeHalfStandIn } from '../native/native_half_stand_in';

/** Collects the lines written to the debug log from now on. */
export function captureDebugLog(): string[] {
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
  return lines;
}

/** Lets pending promise callbacks run (channel replies, the popup's frame under fake timers). */
export async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/** Runs the frame scheduler once, so that after-first-frame callbacks fire. */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

export type AppUnderTest = ReturnType<typeof render> & {
  standIn: NativeHalfStandIn;
  log: string[];
  /** Route names on the stack, bottom first. */
  stack: () => string[];
  /** The methods sent on the command channel so far. */
  commands: () => string[];
};

/** Renders the whole app over a fresh native-half stand-in; call with fake timers on. */
export async function renderApp(standIn: NativeHalfStandIn = installNativeHalfStandIn()): Promise<AppUnderTest> {
  const log = captureDebugLog();
  const screen = render(<MyApp />);
  await flush();
  return {
    ...screen,
    standIn,
    log,
    stack: routeStack,
    commands: () => standIn.methodsOn(COMMAND_CHANNEL),
  };
}

/** The device's back action, as Android delivers it to React Native. */
export async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}
