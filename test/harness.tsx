import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { MyApp } from '../app/main';
import { routeStack } from '../app/routes';
import { COMMAND_CHANNEL } from '../native/ad_bridge_contract';
import { type NativeHalfStandIn, installNativeHalfStandIn } from './stand_ins/native_half';
import type { WebViewRect } from '../native/web_view/web_view_types';
import { DEFAULT_REGION_RECT, nativeLayout } from './stand_ins/react_native_layout';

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

/** Moves the fake clock on, then lets the promise callbacks that it released run. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** Taps the button with this accessible label. */
export async function tap(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
}

/** The game screen's region is laid out at `rect` of the root view, as the device's layout would place it. */
export async function paintRegion(rect: WebViewRect = DEFAULT_REGION_RECT): Promise<void> {
  nativeLayout.place('web-view-region', rect);
  await act(async () => {
    // Hidden from screen readers once the web view covers it, but laid out all the same.
    fireEvent(screen.getByTestId('web-view-region', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: rect.width, height: rect.height } },
    });
  });
}

/** Runs the frame scheduler once, so that after-first-frame callbacks fire. */
export async function nextFrame(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

/** A step of the player's walk through the app: what they do, and which screen answers it. */
export type WalkStep = { readonly label: string; readonly screen: string; readonly act: () => Promise<void> };

/**
 * From the welcome screen to the acceptance screen: "Enter", the teaser's popup closed by its
 * close button, "Yess", and the acceptance screen's popup closed the same way.
 */
export const WALK_TO_ACCEPTANCE_SCREEN: readonly WalkStep[] = [
  { label: '"Enter"', screen: 'MyHomePage → MyHomePage1', act: () => tap('Enter') },
  { label: 'popup "Close"', screen: 'AdPopup (over MyHomePage1)', act: () => tap('Close') },
  { label: '"Yess"', screen: 'MyHomePage1 → Page1', act: () => tap('Yess') },
  { label: 'popup "Close"', screen: 'AdPopup (over Page1)', act: () => tap('Close') },
];

/**
 * Walks from the welcome screen to the teaser screen (its popup open) or on to the acceptance
 * screen (its popup closed), letting each step `settle`: at least one frame, for the popups.
 */
export async function walkTo(target: 'MyHomePage1' | 'Page1', settle: () => Promise<void> = nextFrame): Promise<void> {
  const steps = target === 'MyHomePage1' ? WALK_TO_ACCEPTANCE_SCREEN.slice(0, 1) : WALK_TO_ACCEPTANCE_SCREEN;
  for (const step of steps) {
    await step.act();
    await settle();
  }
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
