import { act, render } from '@testing-library/react-native';

import { MyApp } from '../app/main';
import { webViewStore } from '../native/web_view/shared_web_view';
import { WALK_TO_ACCEPTANCE_SCREEN, captureDebugLog, elapse, flush, paintRegion, pressBack, tap } from '../test/harness';
import { DEFAULT_REGION_RECT } from '../test/stand_ins/react_native_layout';

// Drives the app in Jest with fake timers on, as a player would, one step at a time.

/** A frame at 50 per second, as the fake frame scheduler runs them. */
const FRAME_MS = 20;

/** Longer than every short timer of the app (the 250 ms settling delay, the first frame). */
const SETTLE_MS = 400;

/** Renders the whole app over the native half in place, its log kept from the console. */
export async function startApp(): Promise<void> {
  captureDebugLog();
  render(<MyApp />);
  await flush();
}

/** Lets the app come to rest: replies, frames and short timers, frame by frame. */
export async function settle(): Promise<void> {
  await flush();
  for (let elapsed = 0; elapsed < SETTLE_MS; elapsed += FRAME_MS) {
    await elapse(FRAME_MS);
  }
}

/** The back action over the web view: the device's key, or the host's report of it. */
export async function back(way: 'hardware' | 'report'): Promise<void> {
  if (way === 'hardware') {
    await pressBack();
  } else {
    await act(async () => webViewStore.snapshot()?.events.onBack());
  }
  await flush();
}

/** A step of the walk through the app, with the app let come to rest after it. */
export type Step = { readonly label: string; readonly screen: string; readonly run: () => Promise<void> };

/**
 * Three minutes of play: the keyboard sliding in (three changes), a relayout in place, a later
 * resize and a back action; then the app comes to rest (the native half answers the last tick).
 */
export const PLAY_MS = 180_000;

async function play(): Promise<void> {
  await elapse(30_000);
  for (const height of [700, 600, 500]) {
    await paintRegion({ ...DEFAULT_REGION_RECT, height });
    await elapse(100);
  }
  await elapse(20_000);
  // A relayout at the same place sends nothing.
  await paintRegion({ ...DEFAULT_REGION_RECT, height: 500 });
  await elapse(49_700);
  await paintRegion(DEFAULT_REGION_RECT);
  await elapse(50_000);
  // Back with the game as the only route changes nothing.
  await back('hardware');
  await elapse(PLAY_MS - 150_000);
  await settle();
}

/** A button of the acceptance screen into the game, whose region is then laid out. */
async function enterGame(label: 'No' | 'I Accept'): Promise<void> {
  await tap(label);
  await paintRegion();
  await settle();
}

/**
 * The whole sequence, after the app has been rendered: the intro screens with their popups,
 * "No" into the game and back, "I Accept" into the game, then three minutes of play.
 */
export const SEQUENCE: readonly Step[] = [
  { label: 'app start', screen: 'MyHomePage', run: settle },
  ...WALK_TO_ACCEPTANCE_SCREEN.map(({ label, screen, act }) => ({ label, screen, run: () => act().then(settle) })),
  { label: '"No" (push)', screen: 'Page1 → Home', run: () => enterGame('No') },
  { label: 'back', screen: 'Home → Page1', run: () => back('hardware').then(settle) },
  { label: '"I Accept"', screen: 'Page1 → Home', run: () => enterGame('I Accept') },
  { label: '3 min play', screen: 'Home', run: play },
];

/** The steps up to the acceptance screen, its popup closed: where "No" leads into the game. */
export const TO_ACCEPTANCE_SCREEN = SEQUENCE.slice(0, SEQUENCE.findIndex((step) => step.label === '"No" (push)'));
